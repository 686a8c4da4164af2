import { lightFormat } from "date-fns";
import * as z from "zod/mini";
import { parseFields, requiredText, textOr } from "@/features/courses/common/models/feed_fields";
import { readTimestamp } from "@/services/document_timestamp";

// The month's name without date-fns' locale formatter, which would load with the first screen.
const monthName = new Intl.DateTimeFormat("en-US", { month: "short" });

const savedWordSchema = z.object({
  createdAt: z.pipe(
    z.unknown(),
    z.transform((value, context) => {
      const date = readTimestamp(value);
      if (!date) context.issues.push({ code: "custom", message: "not a timestamp", input: value });
      return date ?? new Date(0);
    }),
  ),
  translation: requiredText,
  source: requiredText,
  languageCode: requiredText,
  word: requiredText,
  userID: requiredText,
  isPhrase: z.pipe(
    z.nullish(z.boolean()),
    z.transform((value) => value ?? false),
  ),
  id: textOr(""),
});

/** One saved word or phrase of the learner's list. */
export class SavedWordModel {
  isTranslating = false;

  private constructor(
    readonly createdAt: Date,
    public translation: string,
    readonly source: string,
    public languageCode: string,
    readonly word: string,
    readonly isPhrase: boolean,
    /** A phrase's own id; empty for a word. */
    readonly id: string,
  ) {}

  /** Throws a TypeError when a required field is missing or holds another type. */
  static fromJson(map: unknown): SavedWordModel {
    const saved = parseFields(savedWordSchema, map, "Saved word");
    return new SavedWordModel(
      saved.createdAt,
      saved.translation,
      saved.source,
      saved.languageCode,
      saved.word,
      saved.isPhrase,
      saved.id,
    );
  }

  /** The local day it was saved, as 07 Mar 2026. */
  get formattedDate(): string {
    const date = this.createdAt;
    return `${lightFormat(date, "dd")} ${monthName.format(date)} ${lightFormat(date, "yyyy")}`;
  }

  toString(): string {
    return `SavedWordModel(${this.word}, ${this.languageCode}, ${this.translation})`;
  }
}
