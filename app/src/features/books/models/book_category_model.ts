import * as z from "zod/mini";
import { parseFields } from "@/features/courses/common/models/feed_fields";

// A category without a name has no title to show, so it is not read.
const categorySchema = z.object({ id: z.string(), name: z.string().check(z.minLength(1)) });

/** One row of the books tab. */
export class BookCategoryModel {
  private constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(map: unknown): BookCategoryModel {
    const fields = parseFields(categorySchema, map, "Book category");
    return new BookCategoryModel(fields.id, fields.name);
  }
}
