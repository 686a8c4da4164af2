import * as z from "zod/mini";
import { parseFields } from "@/features/courses/common/models/feed_fields";

const listOr = <T extends z.ZodMiniType>(item: T) =>
  z.pipe(
    z.nullish(z.array(item)),
    z.transform((list) => list ?? []),
  );

const promptSchema = z.object({
  messages: z.array(z.string()),
  chats: listOr(z.unknown()),
  prompts: listOr(z.string()),
});

/** The explanation conversation as the backend hands it back and forth. */
export class GrammarAIPromptModel {
  constructor(
    /** The AI messages of the last turn, each an HTML fragment. */
    readonly messages: readonly string[],
    /** The conversation so far; only the backend reads it. */
    readonly chats: readonly unknown[],
    /** The suggested follow-up questions. */
    readonly prompts: readonly string[],
  ) {}

  /** Throws a TypeError when "messages" is missing. */
  static fromJson(map: unknown): GrammarAIPromptModel {
    const fields = parseFields(promptSchema, map, "Grammar explanation");
    return new GrammarAIPromptModel(fields.messages, fields.chats, fields.prompts);
  }
}
