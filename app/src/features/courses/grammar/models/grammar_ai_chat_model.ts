import type { AIExplanationEntry } from "@/features/courses/common/models/ai_explanation_state";

/** One entry of the grammar explanation chat: an AI message, the learner's, a chip or the loader. */
export class GrammarAIChatModel implements AIExplanationEntry {
  aiTranslatedMessage: string | null = null;
  isTranslationShown = false;

  constructor(
    readonly aiMessage: string,
    readonly isUser: boolean,
    readonly isPrompt: boolean,
    readonly isLoading: boolean,
    readonly isFirstInGroup: boolean,
  ) {}

  static loading(): GrammarAIChatModel {
    return new GrammarAIChatModel("Thinking...", false, false, true, true);
  }

  static ai(message: string, isFirstInGroup: boolean): GrammarAIChatModel {
    return new GrammarAIChatModel(message, false, false, false, isFirstInGroup);
  }

  static learner(prompt: string): GrammarAIChatModel {
    return new GrammarAIChatModel(prompt, true, false, false, true);
  }

  static prompt(prompt: string): GrammarAIChatModel {
    return new GrammarAIChatModel(prompt, true, true, false, false);
  }
}
