/*
 * Reads a book's translations from the realtime database: sentences per part as a list, words per
 * book as a dictionary. Both readers log a failed read or a wrongly shaped node and return their
 * empty result, so the caller gets no rejection from them.
 */
import { segment, type BookServices } from "@/features/books/providers/book_services";
import { logger } from "@/utils/logger";

/** A part's sentence translations in the learner's language; none when missing or unreadable. */
export async function readSentenceTranslations(
  services: Pick<BookServices, "realtime">,
  bookId: string,
  lang: string,
  part: number,
): Promise<string[]> {
  const path = `Books/${segment(bookId)}/${part}/sentence/${segment(lang)}`;
  try {
    // Awaited inside the `try`, so that a rejected read is caught here as well.
    const value = await services.realtime(path);
    if (value === null) return [];
    if (!Array.isArray(value)) throw new TypeError("The sentence translations are not a list");
    // A non-string entry becomes "" instead of being dropped, so later translations keep their
    // index: ["a", 5, "c"] gives ["a", "", "c"].
    return value.map((entry) => (typeof entry === "string" ? entry : ""));
  } catch (error) {
    logger("Error reading a part's translations: ", error);
    return [];
  }
}

/** A book's word dictionary in the learner's language; null when missing or unreadable. */
export async function readWordDictionary(
  services: Pick<BookServices, "realtime">,
  bookId: string,
  lang: string,
): Promise<Record<string, string> | null> {
  const path = `Books/${segment(bookId)}/words/${segment(lang)}`;
  try {
    const value = await services.realtime(path);
    if (value === null) return null;
    if (typeof value !== "object" || Array.isArray(value))
      throw new TypeError("The word dictionary is not an object");
    // Entries are looked up by key, so a non-string one can be dropped without shifting the
    // others.
    return Object.fromEntries(
      Object.entries(value).filter(
        (entry): entry is [string, string] => typeof entry[1] === "string",
      ),
    );
  } catch (error) {
    logger("Error reading a book's words: ", error);
    return null;
  }
}
