import {
  AIExplanationChatState,
  type AIExplanationChatKind,
  type AIExplanationChatDependencies,
} from "@/features/courses/common/providers/ai_explanation_chat_state";
import { aiExplanationChatDependencies } from "@/features/courses/common/providers/ai_explanation_chat_dependencies";
import { GrammarAIChatModel } from "@/features/courses/grammar/models/grammar_ai_chat_model";
import { GrammarAIPromptModel } from "@/features/courses/grammar/models/grammar_ai_prompt_model";
import type { GrammarQuizModel } from "@/features/courses/grammar/models/grammar_quiz_model";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { NetworkService } from "@/services/network/network_service";
import { logger } from "@/utils/logger";

export interface GrammarAIExpDependencies extends AIExplanationChatDependencies {
  /** The reply's body of one turn; throws on any failure of the request. */
  postTurn(body: Record<string, unknown>, uuid: string): Promise<unknown>;
  userLanguageCode(): string;
}

const defaultServices: GrammarAIExpDependencies = {
  ...aiExplanationChatDependencies,
  postTurn: async (body, uuid) =>
    (
      await NetworkService.instance.post("grammar/ai-explanation", body, {
        headers: { uuid },
        sendTimeout: 15_000,
        receiveTimeout: 25_000,
      })
    ).data,
};

/** What the explanation reads of its quiz, which holds it. */
export interface GrammarExplanationQuiz {
  readonly mixpanelProperties: EventProperties;
  readonly activity: { readonly unitName: string };
}

const grammarChat: AIExplanationChatKind<GrammarAIChatModel, string> = {
  loading: () => GrammarAIChatModel.loading(),
  ai: (message, isFirstInGroup) => GrammarAIChatModel.ai(message, isFirstInGroup),
  learner: (prompt) => GrammarAIChatModel.learner(prompt),
  prompt: (prompt) => GrammarAIChatModel.prompt(prompt),
  translationText: (entry) => entry.aiMessage,
  promptEvent: "grammar-quiz--ai--suggested--prompt--clicked",
  audioEvent: "grammar-quiz--ai--explanation--audio--button--clicked",
};

/**
 * The AI explanation of one grammar question: its first explanation revealed message by message,
 * then one turn per tapped prompt. A failed turn leaves the chat as it was.
 */
export class GrammarAIExpProvider extends AIExplanationChatState<GrammarAIChatModel, string> {
  currentData = new GrammarAIPromptModel([], [], []);
  quizProvider: GrammarExplanationQuiz | null = null;
  correctAnswerString = "";
  question = "";
  readonly conversationUuid = crypto.randomUUID();
  private readonly services: GrammarAIExpDependencies;

  constructor(services: Partial<GrammarAIExpDependencies> = {}) {
    const merged = { ...defaultServices, ...services };
    super(merged, grammarChat);
    this.services = merged;
  }

  get mixpanelProperties(): EventProperties {
    return {
      ...this.quizProvider?.mixpanelProperties,
      "suggested-prompts": [...this.currentData.prompts],
      "last-ai-response": this.currentData.messages.at(-1) ?? null,
    };
  }

  protected get replyMessages(): readonly string[] {
    return this.currentData.messages;
  }

  protected get replyPrompts(): readonly string[] {
    return this.currentData.prompts;
  }

  init(question: GrammarQuizModel): void {
    this.currentData = question.initialPromptData;
    this.correctAnswerHTML = question.correctAnswerHTML;
    this.correctAnswerString = question.correctAnswerString;
    this.question = question.question;
    this.userLanguageCode = this.services.userLanguageCode();
    this.notifyListeners();
  }

  protected async fetchAIResponse(selectedPrompt: string): Promise<boolean> {
    try {
      const reply = await this.services.postTurn(
        {
          chats: this.currentData.chats,
          messages: this.currentData.messages,
          prompts: this.currentData.prompts,
          correctAnswerString: this.correctAnswerString,
          selectedPrompt,
          question: this.question,
          title: this.quizProvider?.activity.unitName ?? "",
        },
        this.conversationUuid,
      );
      this.currentData = GrammarAIPromptModel.fromJson((reply as { data?: unknown } | null)?.data);
      return true;
    } catch (error) {
      logger("Error while fetching response in grammar quiz ai explanation \n", error);
      return false;
    }
  }
}
