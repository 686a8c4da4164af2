import * as z from "zod/mini";
import { parseFields, requiredText } from "@/features/courses/common/models/feed_fields";
import { currentUserLanguageCode } from "@/utils/constants";

const phraseSchema = z.object({
  id: requiredText,
  text: requiredText,
  aiChatId: requiredText,
  translation: z.nullish(z.record(z.string(), z.string())),
});

/** One useful phrase of a conversation topic. */
export class AIPhraseModel {
  /** Null until the learner's saved words have been asked. */
  isSaved: boolean | null = null;

  private constructor(
    readonly id: string,
    readonly text: string,
    readonly aiChatId: string,
    readonly translation: Record<string, string>,
  ) {}

  /** Throws a TypeError when a text is missing or any key holds another type. */
  static fromJson(map: unknown): AIPhraseModel {
    const { id, text, aiChatId, translation } = parseFields(phraseSchema, map, "AI phrase");
    return new AIPhraseModel(id, text, aiChatId, translation ?? {});
  }

  /** The document's own fields, then its id, which always wins. */
  static fromDocument(id: string, data: Record<string, unknown>): AIPhraseModel {
    return AIPhraseModel.fromJson({ ...data, id });
  }

  /** The phrase in the learner's language, or empty. */
  get translatedText(): string {
    return this.translation[currentUserLanguageCode] ?? "";
  }

  get mixpanelProperties(): Record<string, string | boolean | null> {
    return {
      phraseText: this.text,
      aiChatId: this.aiChatId,
      isSaved: this.isSaved,
      translation: this.translatedText,
    };
  }
}
