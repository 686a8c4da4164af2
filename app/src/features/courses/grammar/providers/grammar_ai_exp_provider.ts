import type { AIExplanationState } from "@/features/courses/common/models/ai_explanation_state";
import { GrammarAIChatModel } from "@/features/courses/grammar/models/grammar_ai_chat_model";
import { GrammarAIPromptModel } from "@/features/courses/grammar/models/grammar_ai_prompt_model";
import type { GrammarQuizModel } from "@/features/courses/grammar/models/grammar_quiz_model";
import type { GrammarQuizProvider } from "@/features/courses/grammar/providers/grammar_quiz_provider";
import { UserProvider } from "@/global/providers/user_provider";
import { showGlobalToast, stopToast } from "@/global/widgets/alerts/custom_toast";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { BackendTranslationService } from "@/services/backend_translation_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { NetworkService } from "@/services/network/network_service";
import { LocalTTSService } from "@/services/tts_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

export interface GrammarAIExpServices {
  /** The reply's body of one turn; throws on any failure of the request. */
  postTurn(body: Record<string, unknown>, uuid: string): Promise<unknown>;
  translate(targetLanguage: string, texts: string[]): Promise<string[]>;
  speak(text: string): Promise<void>;
  stopSpeaking(): Promise<void>;
  triggerEvent(name: string, properties: EventProperties): void;
  showToast(message: string): void;
  stopToasts(): void;
  wait(ms: number): Promise<void>;
  userLanguageCode(): string;
}

const defaultServices: GrammarAIExpServices = {
  postTurn: async (body, uuid) =>
    (
      await NetworkService.instance.post("grammar/ai-explanation", body, {
        headers: { uuid },
        sendTimeout: 15_000,
        receiveTimeout: 25_000,
      })
    ).data,
  translate: (targetLanguage, texts) => BackendTranslationService.translate(targetLanguage, texts),
  speak: (text) => LocalTTSService.speak(text),
  stopSpeaking: () => LocalTTSService.stop(),
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  showToast: (message) => void showGlobalToast(message),
  stopToasts: stopToast,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  userLanguageCode: () =>
    navigatorKey.providers?.read(UserProvider).currentUser?.languageCode ?? "en",
};

const revealFirstMs = 1000;
const revealEachMs = 700;
const somethingWentWrong = "Something went wrong, please try again.";

/**
 * The AI explanation of one grammar question: its first explanation revealed message by message,
 * then one turn per tapped prompt. A failed turn leaves the chat as it was.
 */
export class GrammarAIExpProvider
  extends ChangeNotifier
  implements AIExplanationState<GrammarAIChatModel>
{
  currentData = new GrammarAIPromptModel([], [], []);
  quizProvider: GrammarQuizProvider | null = null;
  userLanguageCode = "en";
  correctAnswerHTML = "";
  correctAnswerString = "";
  question = "";
  /** Index 0 is the newest entry, drawn at the bottom. */
  chatMessages: GrammarAIChatModel[] = [];
  canSelectPrompt = true;
  isPlayingExample = false;
  readonly conversationUuid = crypto.randomUUID();
  private readonly services: GrammarAIExpServices;

  constructor(services: Partial<GrammarAIExpServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
  }

  get isChatConcluded(): boolean {
    return this.currentData.prompts.length === 0 && this.canSelectPrompt;
  }

  get mixpanelProperties(): EventProperties {
    return {
      ...this.quizProvider?.mixpanelProperties,
      "suggested-prompts": [...this.currentData.prompts],
      "last-ai-response": this.currentData.messages.at(-1) ?? null,
    };
  }

  init(question: GrammarQuizModel): void {
    this.currentData = question.initialPromptData;
    this.correctAnswerHTML = question.correctAnswerHTML;
    this.correctAnswerString = question.correctAnswerString;
    this.question = question.question;
    this.userLanguageCode = this.services.userLanguageCode();
    this.notifyListeners();
  }

  /** Reveals the first explanation; the chat stays, so a second opening shows it unchanged. */
  async showInitialData(): Promise<void> {
    if (this.chatMessages.length > 0) return;
    this.addMessage(GrammarAIChatModel.loading());
    await this.addAIMessages();
    this.addUserPrompts();
  }

  async onPromptTap(prompt: string): Promise<void> {
    if (!this.canSelectPrompt) return;
    this.triggerEvent("grammar-quiz--ai--suggested--prompt--clicked", {
      ...this.mixpanelProperties,
      "selected-prompt": prompt,
    });
    this.canSelectPrompt = false;
    while (this.chatMessages[0]?.isUser) this.removeLatestMessage();
    this.addMessage(GrammarAIChatModel.learner(prompt));
    this.addMessage(GrammarAIChatModel.loading());
    if (await this.fetchAIResponse(prompt)) {
      await this.addAIMessages();
    } else {
      this.removeLatestMessage();
      this.removeLatestMessage();
      this.services.showToast(somethingWentWrong);
    }
    this.addUserPrompts();
    this.canSelectPrompt = true;
    this.notifyListeners();
  }

  async playExampleSound(text: string): Promise<void> {
    if (this.isPlayingExample) return;
    this.triggerEvent("grammar-quiz--ai--explanation--audio--button--clicked", {
      ...this.mixpanelProperties,
      "tts-example": text,
    });
    this.isPlayingExample = true;
    try {
      await this.services.speak(text);
    } finally {
      this.isPlayingExample = false;
    }
  }

  async stopExampleSound(): Promise<void> {
    if (!this.isPlayingExample) return;
    await this.services.stopSpeaking();
    this.isPlayingExample = false;
  }

  async fetchAITranslation(entry: GrammarAIChatModel): Promise<void> {
    try {
      const [translation] = await this.services.translate(this.userLanguageCode, [entry.aiMessage]);
      entry.aiTranslatedMessage = translation ?? null;
    } catch (error) {
      logger("Error while fetching AI translation in vocab course ai exp \n", error);
      this.triggerEvent("vocab-course--ai-explanation--translation--toast--unable-to-process", {
        ...this.mixpanelProperties,
        "ai-translated-message": entry.aiTranslatedMessage,
        "translation-language": this.userLanguageCode,
      });
      this.services.stopToasts();
      this.services.showToast("We were unable to process the translation. Please try again.");
    }
  }

  triggerEvent(name: string, properties: EventProperties): void {
    this.services.triggerEvent(name, properties);
  }

  private async fetchAIResponse(selectedPrompt: string): Promise<boolean> {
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

  private async addAIMessages(): Promise<void> {
    await this.services.wait(revealFirstMs);
    this.removeLatestMessage();
    const { messages } = this.currentData;
    for (const [index, message] of messages.entries()) {
      this.addMessage(GrammarAIChatModel.ai(message, index === 0));
      await this.services.wait(revealEachMs);
    }
  }

  private addUserPrompts(): void {
    for (const prompt of this.currentData.prompts)
      this.addMessage(GrammarAIChatModel.prompt(prompt));
  }

  private addMessage(entry: GrammarAIChatModel): void {
    void this.stopExampleSound();
    this.chatMessages.unshift(entry);
    this.notifyListeners();
  }

  private removeLatestMessage(): void {
    this.chatMessages.shift();
    this.notifyListeners();
  }
}
