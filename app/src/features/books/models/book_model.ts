import * as z from "zod/mini";
import { booleanOr, optionalText, parseFields } from "@/features/courses/common/models/feed_fields";

const bookSchema = z.object({
  id: z.string(),
  bookName: optionalText,
  bookCategoryID: z.string(),
  bookContent: optionalText,
  imageUrl: optionalText,
  isNew: z.boolean(),
  feedbackQuestion: optionalText,
  showWarning: booleanOr(false),
  bookChapters: z.pipe(
    z.nullish(z.array(z.unknown())),
    z.transform((chapters) => (chapters ?? []).map(String)),
  ),
});

const sentenceMarker = ":break_line:";
const paragraphMarker = "\\n";

/** One book: its parts hold sentences separated by a marker. */
export class BookModel {
  private constructor(
    readonly id: string,
    readonly bookName: string | undefined,
    readonly bookCategoryID: string,
    readonly bookContent: string | undefined,
    readonly imageUrl: string | undefined,
    readonly isNew: boolean,
    readonly feedbackQuestion: string | undefined,
    readonly showWarning: boolean,
    readonly bookChapters: readonly string[],
  ) {}

  /** From a book document's fields and its id; a missing required field throws. */
  static fromJson(map: unknown): BookModel {
    const fields = parseFields(bookSchema, map, "Book");
    return new BookModel(
      fields.id,
      fields.bookName,
      fields.bookCategoryID,
      fields.bookContent,
      fields.imageUrl,
      fields.isNew,
      fields.feedbackQuestion,
      fields.showWarning,
      fields.bookChapters,
    );
  }

  /** The sentences of a part's text, trimmed, without empty ones. */
  static sentencesOf(text: string): string[] {
    return text
      .split(sentenceMarker)
      .map((piece) => piece.trim())
      .filter((piece) => piece.length > 0);
  }
}

/** A sentence as shown: whether it opens a paragraph, and its words with their punctuation. */
export function sentenceParts(sentence: string): { newParagraph: boolean; words: string[] } {
  const newParagraph = sentence.startsWith(paragraphMarker);
  const text = newParagraph ? sentence.replaceAll(paragraphMarker, "") : sentence;
  return { newParagraph, words: text.split(" ").filter((word) => word.length > 0) };
}
