/*
 * Holds the card model of the mispronounced-word list and the parser for a scoring reply. Cards
 * are built from loosely typed stored maps by fromMap; a reply goes through fromJson and is then
 * applied with scored, which returns a new card and leaves the old one as it was. Both parsers
 * replace values of the wrong type with fallbacks, so one bad field does not lose the whole
 * record.
 */
import { readTimestamp } from "@/services/document_timestamp";

/** The card's background before it is scored since the list was loaded. */
export const unscoredCardColor = 0xffeeeeee;
export const perfectCardColor = 0xffe5ffd1;
export const imperfectCardColor = 0xffffdfe0;

const text = (value: unknown): string => (typeof value === "string" ? value : "");
/**
 * Drops the fraction, so 87.9 becomes 87; NaN, infinities and numeric strings such as "87" give
 * undefined.
 */
const integer = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : undefined;

/** One card of a mispronounced-word list. */
export class WordList {
  constructor(
    readonly word: string,
    readonly id: string,
    readonly wordHTML: string,
    readonly phoneticText: string | undefined,
    readonly syllable: string,
    readonly wordScore: number | undefined,
    readonly meaning: string,
    readonly createdAt: Date,
    readonly lessonID: string,
    readonly videoID: string,
    readonly phonemeScoreList: number[],
    readonly phonemesList: string[],
    readonly noAudio = false,
    readonly cardColor = unscoredCardColor,
  ) {}

  /**
   * Does not throw on missing fields: texts become "", lists become empty and a missing creation
   * time becomes the time of loading. The last two constructor arguments are left out, so a loaded
   * card starts unscored and with noAudio false.
   */
  static fromMap(map: Record<string, unknown>): WordList {
    const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
    // Scores that are not finite numbers are dropped by flatMap: [90, "x", 71.8] becomes [90, 71].
    // The arguments are positional and many share a type, so the compiler will not notice two
    // swapped strings.
    return new WordList(
      text(map.word),
      text(map.id),
      text(map.wordHTML),
      map.phoneticText === undefined || map.phoneticText === null
        ? undefined
        : String(map.phoneticText),
      text(map.syllable),
      integer(map.wordScore),
      text(map.meaning),
      readTimestamp(map.createdAt) ?? new Date(),
      text(map.lessonID),
      text(map.videoID),
      list(map.phonemeScoreList).flatMap((score) => integer(score) ?? []),
      list(map.phonemesList).map(String),
    );
  }

  /** The card as a scoring left it. */
  scored(result: WordApiSuccessResponse): WordList {
    // A reply without a score counts as 0 and so gets the imperfect colour; only exactly 100 gets
    // the perfect one, 99 does not.
    const score = result.wordScore ?? 0;
    // The reply's syllableHTML becomes the phonetic text, even when undefined. The syllable is
    // different: the card's own is kept, and the reply's fills in only when that is empty.
    return new WordList(
      this.word,
      this.id,
      this.wordHTML,
      result.syllableHTML,
      this.syllable !== "" ? this.syllable : (result.syllable ?? this.syllable),
      score,
      this.meaning,
      this.createdAt,
      this.lessonID,
      this.videoID,
      this.phonemeScoreList,
      this.phonemesList,
      result.noAudio,
      score === 100 ? perfectCardColor : imperfectCardColor,
    );
  }
}

/** The `data` of a scoring reply. */
export class WordApiSuccessResponse {
  constructor(
    readonly wordHTML: string,
    readonly wordScore: number | undefined,
    readonly syllableHTML: string | undefined,
    readonly syllable: string | undefined,
    readonly noAudio: boolean,
  ) {}

  static fromJson(json: unknown): WordApiSuccessResponse {
    // Arrays also have typeof "object", so they need their own test. A reply that is no object at
    // all is an error, unlike a missing field, which is tolerated below.
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new Error("The scoring reply has no data");
    const map = json as Record<string, unknown>;
    const optional = (value: unknown) => (typeof value === "string" ? value : undefined);
    return new WordApiSuccessResponse(
      text(map.wordHTML),
      integer(map.wordScore),
      optional(map.syllableHTML),
      optional(map.syllable),
      map.noAudio === true,
    );
  }
}
