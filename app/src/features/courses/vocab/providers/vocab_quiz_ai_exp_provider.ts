import {
  AIExplanationChatState,
  type AIExplanationChatKind,
  type AIExplanationChatDependencies,
} from "@/features/courses/common/providers/ai_explanation_chat_state";
import { aiExplanationChatDependencies } from "@/features/courses/common/providers/ai_explanation_chat_dependencies";
import { VocabQuizAIChatModel } from "@/features/courses/vocab/models/vocab_quiz_ai_chat_model";
import type { VocabQuizAIMessageModel } from "@/features/courses/vocab/models/vocab_quiz_ai_message_model";
import { VocabQuizAIPromptModel } from "@/features/courses/vocab/models/vocab_quiz_ai_prompt_model";
import type { VocabQuizModel } from "@/features/courses/vocab/models/vocab_quiz_model";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { NetworkService } from "@/services/network/network_service";

/** What the explanation reads of its quiz, which holds it. */
export interface VocabExplanationQuiz {
  readonly mixpanelProperties: EventProperties;
}

export interface VocabQuizAIExpDependencies extends AIExplanationChatDependencies {
  /** The reply's body of one turn; throws on any failure of the request. */
  postTurn(body: Record<string, unknown>): Promise<unknown>;
  userLanguageCode(): string;
}

const defaultServices: VocabQuizAIExpDependencies = {
  ...aiExplanationChatDependencies,
  postTurn: async (body) =>
    (
      await NetworkService.instance.post("vocabulary/ai-explanation", body, {
        sendTimeout: 15_000,
        receiveTimeout: 25_000,
      })
    ).data,
};

const vocabularyChat: AIExplanationChatKind<VocabQuizAIChatModel, VocabQuizAIMessageModel> = {
  loading: () => VocabQuizAIChatModel.loading(),
  ai: (message, isFirstInGroup) => VocabQuizAIChatModel.ai(message, isFirstInGroup),
  learner: (prompt) => VocabQuizAIChatModel.learner(prompt),
  prompt: (prompt) => VocabQuizAIChatModel.prompt(prompt),
  translationText: (entry) => entry.plainText,
  promptEvent: "vocab-course--ai--suggested--prompt--clicked",
  audioEvent: "vocab-course-quiz--ai--explanation--audio--button--clicked",
};

/**
 * The AI examples of one vocabulary question's word: the first reply is asked for as soon as the
 * question is current, revealed message by message when the page opens, then one turn per prompt.
 */
export class VocabQuizAIExpProvider extends AIExplanationChatState<
  VocabQuizAIChatModel,
  VocabQuizAIMessageModel
> {
  /** Null until a first reply has been read: the page cannot open before. */
  currentData: VocabQuizAIPromptModel | null = null;
  afterIndex = 0;
  quizProvider: VocabExplanationQuiz | null = null;
  /** The question's id goes with every turn, also one that ends after the quiz moved on. */
  private questionID = "";
  private readonly services: VocabQuizAIExpDependencies;

  constructor(services: Partial<VocabQuizAIExpDependencies> = {}) {
    const merged = { ...defaultServices, ...services };
    super(merged, vocabularyChat);
    this.services = merged;
  }

  get mixpanelProperties(): EventProperties {
    const data = this.currentData;
    return {
      ...this.quizProvider?.mixpanelProperties,
      "suggested-prompts": data ? [...data.prompts] : null,
      "last-ai-response": data?.messages.at(-1)?.plainText ?? null,
    };
  }

  protected get replyMessages(): readonly VocabQuizAIMessageModel[] {
    return this.currentData?.messages ?? [];
  }

  protected get replyPrompts(): readonly string[] {
    return this.currentData?.prompts ?? [];
  }

  protected override hasReply(): boolean {
    return this.currentData !== null;
  }

  async init(question: VocabQuizModel): Promise<void> {
    this.questionID = question.id;
    await this.fetchAIResponse("");
    this.correctAnswerHTML = question.correctAnswerHTML;
    this.userLanguageCode = this.services.userLanguageCode();
    this.notifyListeners();
  }

  protected async fetchAIResponse(selectedPrompt: string): Promise<boolean> {
    try {
      const reply = await this.services.postTurn({
        selectedPrompt,
        questionID: this.questionID,
        afterIndex: this.afterIndex,
      });
      const data = (reply as { data?: { afterIndex?: unknown } } | null)?.data;
      const next = VocabQuizAIPromptModel.fromJson(data);
      this.currentData = next;
      this.afterIndex = Number.isInteger(data?.afterIndex) ? (data?.afterIndex as number) : 0;
      return true;
    } catch (error) {
      this.triggerEvent("vocab-course-quiz--ai-exp--error", {
        ...this.mixpanelProperties,
        error: String(error),
      });
      return false;
    }
  }
}
