/** The demo course's and AI topics' texts in their translation languages, keyed by the English. */
const texts: Record<string, { de: string; es: string; hi: string }> = {
  "Say hello": { de: "Hallo sagen", es: "Saluda", hi: "नमस्ते कहो" },
  "Words of the day": { de: "Wörter des Tages", es: "Palabras del día", hi: "आज के शब्द" },
  "Present simple": { de: "Einfache Gegenwart", es: "Presente simple", hi: "सामान्य वर्तमान काल" },
  "Useful phrases": { de: "Nützliche Redewendungen", es: "Frases útiles", hi: "उपयोगी वाक्यांश" },
  "Type what you hear": {
    de: "Schreib, was du hörst",
    es: "Escribe lo que oyes",
    hi: "जो सुनो, वह लिखो",
  },
  "Clear sounds": { de: "Klare Laute", es: "Sonidos claros", hi: "साफ़ आवाज़ें" },
  "Chat with the tutor": {
    de: "Chatte mit dem Tutor",
    es: "Chatea con el tutor",
    hi: "ट्यूटर से बात करो",
  },
  "Hi!": { de: "Hallo!", es: "¡Hola!", hi: "नमस्ते!" },
  "What is your name?": { de: "Wie heißt du?", es: "¿Cómo te llamas?", hi: "तुम्हारा नाम क्या है?" },
  "Hi! What is your name?": {
    de: "Hallo! Wie heißt du?",
    es: "¡Hola! ¿Cómo te llamas?",
    hi: "नमस्ते! तुम्हारा नाम क्या है?",
  },
  "My name is Sam": { de: "Ich heiße Sam", es: "Me llamo Sam", hi: "मेरा नाम सैम है" },
  "Where do you live?": { de: "Wo wohnst du?", es: "¿Dónde vives?", hi: "तुम कहाँ रहते हो?" },
  "I live in a big city": {
    de: "Ich wohne in einer großen Stadt",
    es: "Vivo en una ciudad grande",
    hi: "मैं एक बड़े शहर में रहता हूँ",
  },
  "What do you like to drink?": {
    de: "Was trinkst du gern?",
    es: "¿Qué te gusta beber?",
    hi: "तुम्हें क्या पीना पसंद है?",
  },
  "I love green tea": {
    de: "Ich liebe grünen Tee",
    es: "Me encanta el té verde",
    hi: "मुझे हरी चाय बहुत पसंद है",
  },
  "Good morning, how are you?": {
    de: "Guten Morgen, wie geht es dir?",
    es: "Buenos días, ¿cómo estás?",
    hi: "सुप्रभात, आप कैसे हैं?",
  },
  "I would like a cup of tea.": {
    de: "Ich hätte gern eine Tasse Tee.",
    es: "Quisiera una taza de té.",
    hi: "मुझे एक कप चाय चाहिए।",
  },
  "Check in for your flight": {
    de: "Checke für deinen Flug ein",
    es: "Haz el check-in de tu vuelo",
    hi: "अपनी उड़ान के लिए चेक-इन करो",
  },
  "Order a drink at a café": {
    de: "Bestelle ein Getränk im Café",
    es: "Pide una bebida en una cafetería",
    hi: "कैफ़े में कुछ पीने को मँगाओ",
  },
  "I would like a window seat, please.": {
    de: "Ich hätte gern einen Fensterplatz, bitte.",
    es: "Quisiera un asiento de ventana, por favor.",
    hi: "मुझे खिड़की वाली सीट चाहिए, कृपया।",
  },
  "Here is my passport.": {
    de: "Hier ist mein Reisepass.",
    es: "Aquí está mi pasaporte.",
    hi: "यह रहा मेरा पासपोर्ट।",
  },
  "How many bags can I check in?": {
    de: "Wie viele Koffer kann ich aufgeben?",
    es: "¿Cuántas maletas puedo facturar?",
    hi: "मैं कितने बैग चेक-इन कर सकता हूँ?",
  },
  "Can I have a latte, please?": {
    de: "Kann ich bitte einen Latte haben?",
    es: "¿Me pone un café con leche, por favor?",
    hi: "क्या मुझे एक लाते मिल सकती है, कृपया?",
  },
};

/**
 * Each locale here doubles as a field name in the rows of `texts`, so a fourth locale needs a
 * matching translation in every row and in the table's type. `as const` keeps the three literals,
 * from which the `locale` parameter below takes its type; a plain string array would let any
 * string through.
 */
export const courseLocales = ["de", "es", "hi"] as const;

/** A text of the course in the locale; a text left out of the table stops the seeding. */
export function translateCourseText(
  locale: (typeof courseLocales)[number],
  english: string,
): string {
  // The lookup needs the exact English text, punctuation and capitals included: "Hi!" and "Hi!
  // What is your name?" are separate rows, and neither is built from the other. With "de" and "Say
  // hello" it yields "Hallo sagen". The optional chaining turns an unknown text into undefined, so
  // it reaches the check below instead of failing as a property read on undefined.
  const translated = texts[english]?.[locale];
  // Only undefined counts as left out; an empty translation would pass and be returned. For "es"
  // and "Good night", which has no row, the message reads: The demo course has no es for "Good
  // night".
  if (translated === undefined)
    throw new Error(`The demo course has no ${locale} for "${english}"`);
  // Past the check the value is a string, so callers need no fallback to English of their own.
  return translated;
}
