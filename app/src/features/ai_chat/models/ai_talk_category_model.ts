import * as z from "zod/mini";
import { parseFields, requiredText } from "@/features/courses/common/models/feed_fields";

const categorySchema = z.object({ id: requiredText, name: requiredText, iconUrl: requiredText });

/** One category of the AI topic feed. */
export class AITalkCategoryModel {
  private constructor(
    readonly id: string,
    /** The category's heading. */
    readonly name: string,
    readonly iconUrl: string,
  ) {}

  /** Throws a TypeError when a text is missing or of another type. */
  static fromJson(map: unknown): AITalkCategoryModel {
    const { id, name, iconUrl } = parseFields(categorySchema, map, "AI category");
    return new AITalkCategoryModel(id, name, iconUrl);
  }
}
