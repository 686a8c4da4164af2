import * as z from "zod/mini";
import { parseFields } from "@/features/courses/common/models/feed_fields";
import {
  vocabQuizAIMessageSchema,
  type VocabQuizAIMessageModel,
} from "@/features/courses/vocab/models/vocab_quiz_ai_message_model";

const listOr = <T extends z.ZodMiniType>(item: T) =>
  z.pipe(
    z.nullish(z.array(item)),
    z.transform((list) => list ?? []),
  );

const promptSchema = z.object({
  messages: listOr(vocabQuizAIMessageSchema),
  prompts: listOr(z.string()),
});

/** One reply of the vocabulary explanation: the AI's messages and the suggested follow-ups. */
export class VocabQuizAIPromptModel {
  constructor(
    readonly messages: readonly VocabQuizAIMessageModel[],
    readonly prompts: readonly string[],
  ) {}

  /** Throws a TypeError when a message lacks "plainText" or "htmlText". */
  static fromJson(map: unknown): VocabQuizAIPromptModel {
    const fields = parseFields(promptSchema, map, "Vocabulary explanation");
    return new VocabQuizAIPromptModel(fields.messages, fields.prompts);
  }

  toJson(): { messages: VocabQuizAIMessageModel[]; prompts: string[] } {
    return { messages: [...this.messages], prompts: [...this.prompts] };
  }
}
