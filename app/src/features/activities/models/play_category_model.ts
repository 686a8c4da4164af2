/*
 * Checks a word game category document against a schema and turns it into a read-only model. The
 * constructor is private, so instances are made through fromJson after the fields have been
 * parsed.
 */
import * as z from "zod/mini";
import {
  booleanOr,
  optionalInteger,
  optionalText,
  parseFields,
  textOr,
} from "@/features/courses/common/models/feed_fields";

/**
 * The id is a plain string with no fallback, unlike the name, which falls back to "Test".
 */
const categorySchema = z.object({
  id: z.string(),
  name: textOr("Test"),
  sortingOrder: optionalInteger,
  thumbnail: optionalText,
  isNew: booleanOr(false),
});

/** One category of the word game. */
export class PlayCategoryModel {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly sortingOrder: number | undefined,
    readonly thumbnail: string | undefined,
    readonly isNew: boolean,
  ) {}

  /** From a category document's fields and its id. */
  static fromJson(map: unknown): PlayCategoryModel {
    const fields = parseFields(categorySchema, map, "Word game category");
    return new PlayCategoryModel(
      fields.id,
      fields.name,
      fields.sortingOrder,
      fields.thumbnail,
      fields.isNew,
    );
  }
}
