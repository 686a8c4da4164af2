/**
 * The demo library: categories in `booksCategory`, books in `books` (the lists) and `TempBooks`
 * (the reader), and in the realtime database each part's sentence translations and each book's
 * word dictionary under Books/. Covers and sounds lie under the content host's books/ folder.
 */

const cover = (name: string) => `/content/books/covers/${name}.svg`;
/** The marker between sentences of a part; a sentence starting with "\n" opens a paragraph. */
const breakLine = ":break_line:";

export const bookCategories: Record<string, Record<string, unknown>> = {
  "short-stories": { name: "Short Stories", sortingOrder: 1 },
  "spooky-tales": { name: "Spooky Tales", sortingOrder: 2 },
};

export interface SeedBook {
  id: string;
  fields: Record<string, unknown>;
  /** Each part's sentences, in order. */
  parts: string[][];
  /** By language code: each part's sentence translations. */
  sentences: Record<string, string[][]>;
  /** By language code: word key to translation. */
  words: Record<string, Record<string, string>>;
}

export const seedBooks: SeedBook[] = [
  {
    id: "a-rainy-day",
    fields: {
      bookName: "A Rainy Day",
      bookCategoryID: "short-stories",
      imageUrl: cover("a-rainy-day"),
      isNew: true,
      sortingOrder: 1,
    },
    parts: [["It is raining today.", "Mia stays at home.", "\\nShe reads a good book."]],
    sentences: {
      hi: [["आज बारिश हो रही है।", "मिया घर पर रहती है।", "वह एक अच्छी किताब पढ़ती है।"]],
      es: [["Hoy está lloviendo.", "Mia se queda en casa.", "Lee un buen libro."]],
      ar: [["إنها تمطر اليوم.", "تبقى ميا في المنزل.", "تقرأ كتابًا جيدًا."]],
      de: [["Heute regnet es.", "Mia bleibt zu Hause.", "Sie liest ein gutes Buch."]],
    },
    words: {
      hi: { raining: "बारिश हो रही", today: "आज", home: "घर", reads: "पढ़ती है", book: "किताब" },
      es: { raining: "lloviendo", today: "hoy", home: "casa", reads: "lee", book: "libro" },
      ar: { raining: "تمطر", today: "اليوم", home: "المنزل", reads: "تقرأ", book: "كتاب" },
      de: { raining: "regnet", today: "heute", home: "Zuhause", reads: "liest", book: "Buch" },
    },
  },
  {
    id: "the-lost-key",
    fields: {
      bookName: "The Lost Key",
      bookCategoryID: "short-stories",
      imageUrl: cover("the-lost-key"),
      isNew: false,
      sortingOrder: 2,
      feedbackQuestion: "book-feedback",
    },
    parts: [
      ["Tom could not find his key.", "He looked under the bed.", "It was not there."],
      ["\\nThen his cat jumped on the table.", "The key was under her paw!", "Tom laughed."],
    ],
    sentences: {
      hi: [
        ["टॉम को अपनी चाबी नहीं मिली।", "उसने बिस्तर के नीचे देखा।", "वह वहाँ नहीं थी।"],
        ["फिर उसकी बिल्ली मेज़ पर कूदी।", "चाबी उसके पंजे के नीचे थी!", "टॉम हँस पड़ा।"],
      ],
      es: [
        ["Tom no encontraba su llave.", "Miró debajo de la cama.", "No estaba allí."],
        ["Entonces su gata saltó a la mesa.", "¡La llave estaba bajo su pata!", "Tom se rio."],
      ],
    },
    words: {
      hi: { key: "चाबी", bed: "बिस्तर", cat: "बिल्ली", table: "मेज़", paw: "पंजा", laughed: "हँसा" },
      es: { key: "llave", bed: "cama", cat: "gata", table: "mesa", paw: "pata", laughed: "se rio" },
    },
  },
  {
    id: "the-old-house",
    fields: {
      bookName: "The Old House",
      bookCategoryID: "spooky-tales",
      imageUrl: cover("the-old-house"),
      isNew: false,
      sortingOrder: 1,
      showWarning: true,
    },
    parts: [["The old house was dark.", "A door opened by itself.", "Nobody was there."]],
    sentences: {
      hi: [["पुराना घर अँधेरा था।", "एक दरवाज़ा अपने आप खुल गया।", "वहाँ कोई नहीं था।"]],
    },
    words: {
      hi: { old: "पुराना", house: "घर", dark: "अँधेरा", door: "दरवाज़ा", nobody: "कोई नहीं" },
    },
  },
];

/** The book document: its parts as texts of sentences joined by the marker. */
export function bookDocument(book: SeedBook): Record<string, unknown> {
  return { ...book.fields, bookChapters: book.parts.map((part) => part.join(` ${breakLine} `)) };
}

/** The realtime nodes of a book's translations, by path. */
export function bookTranslations(book: SeedBook): Record<string, unknown> {
  const nodes: Record<string, unknown> = {};
  for (const [lang, parts] of Object.entries(book.sentences))
    parts.forEach((sentences, part) => {
      nodes[`Books/${book.id}/${part}/sentence/${lang}`] = sentences;
    });
  for (const [lang, words] of Object.entries(book.words))
    nodes[`Books/${book.id}/words/${lang}`] = words;
  return nodes;
}
