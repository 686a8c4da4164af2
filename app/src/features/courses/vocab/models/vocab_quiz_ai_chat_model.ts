import type { AIExplanationEntry } from "@/features/courses/common/models/ai_explanation_state";
import type { VocabQuizAIMessageModel } from "@/features/courses/vocab/models/vocab_quiz_ai_message_model";

/** One entry of the vocabulary explanation chat: an AI message, the learner's, a chip or the loader. */
export class VocabQuizAIChatModel implements AIExplanationEntry {
  aiTranslatedMessage: string | null = null;
  isTranslationShown = false;

  constructor(
    readonly htmlText: string,
    /** Shown for the learner's side; spoken and translated for the AI's. */
    readonly plainText: string,
    readonly isUser: boolean,
    readonly isPrompt: boolean,
    readonly isLoading: boolean,
    readonly isFirstInGroup: boolean,
  ) {}

  static loading(): VocabQuizAIChatModel {
    return new VocabQuizAIChatModel("Thinking...", "Thinking...", false, false, true, true);
  }

  static ai(message: VocabQuizAIMessageModel, isFirstInGroup: boolean): VocabQuizAIChatModel {
    return new VocabQuizAIChatModel(
      message.htmlText,
      message.plainText,
      false,
      false,
      false,
      isFirstInGroup,
    );
  }

  static learner(prompt: string): VocabQuizAIChatModel {
    return new VocabQuizAIChatModel(prompt, prompt, true, false, false, true);
  }

  static prompt(prompt: string): VocabQuizAIChatModel {
    return new VocabQuizAIChatModel(prompt, prompt, true, true, false, false);
  }
}
