import type { AIExplanationState } from "@/features/courses/common/models/ai_explanation_state";
import { VocabQuizAIChatModel } from "@/features/courses/vocab/models/vocab_quiz_ai_chat_model";
import { VocabQuizAIPromptModel } from "@/features/courses/vocab/models/vocab_quiz_ai_prompt_model";
import type { VocabQuizModel } from "@/features/courses/vocab/models/vocab_quiz_model";
import type { VocabQuizProvider } from "@/features/courses/vocab/providers/vocab_quiz_provider";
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

export interface VocabQuizAIExpServices {
  /** The reply's body of one turn; throws on any failure of the request. */
  postTurn(body: Record<string, unknown>): Promise<unknown>;
  translate(targetLanguage: string, texts: string[]): Promise<string[]>;
  speak(text: string): Promise<void>;
  stopSpeaking(): Promise<void>;
  triggerEvent(name: string, properties: EventProperties): void;
  showToast(message: string): void;
  stopToasts(): void;
  wait(ms: number): Promise<void>;
  userLanguageCode(): string;
}

const defaultServices: VocabQuizAIExpServices = {
  postTurn: async (body) =>
    (
      await NetworkService.instance.post("vocabulary/ai-explanation", body, {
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
 * The AI examples of one vocabulary question's word: the first reply is asked for as soon as the
 * question is current, revealed message by message when the page opens, then one turn per prompt.
 */
export class VocabQuizAIExpProvider
  extends ChangeNotifier
  implements AIExplanationState<VocabQuizAIChatModel>
{
  /** Null until a first reply has been read: the page cannot open before. */
  currentData: VocabQuizAIPromptModel | null = null;
  afterIndex = 0;
  correctAnswerHTML = "";
  quizProvider: VocabQuizProvider | null = null;
  userLanguageCode = "en";
  /** Index 0 is the newest entry, drawn at the bottom. */
  chatMessages: VocabQuizAIChatModel[] = [];
  canSelectPrompt = true;
  isPlayingExample = false;
  private readonly services: VocabQuizAIExpServices;

  constructor(services: Partial<VocabQuizAIExpServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
  }

  get isChatConcluded(): boolean {
    return (this.currentData?.prompts.length ?? 0) === 0 && this.canSelectPrompt;
  }

  get mixpanelProperties(): EventProperties {
    const data = this.currentData;
    return {
      ...this.quizProvider?.mixpanelProperties,
      "suggested-prompts": data ? [...data.prompts] : null,
      "last-ai-response": data?.messages.at(-1)?.plainText ?? null,
    };
  }

  /** The question's id goes with every turn, also one that ends after the quiz moved on. */
  private questionID = "";

  async init(question: VocabQuizModel): Promise<void> {
    this.questionID = question.id;
    await this.fetchAIResponse("");
    this.correctAnswerHTML = question.correctAnswerHTML;
    this.userLanguageCode = this.services.userLanguageCode();
    this.notifyListeners();
  }

  /** Reveals the first reply; the chat stays, so a second opening shows it unchanged. */
  async showInitialData(): Promise<void> {
    if (this.chatMessages.length > 0 || !this.currentData) return;
    this.addMessage(VocabQuizAIChatModel.loading());
    await this.addAIMessages();
    this.addUserPrompts();
  }

  async onPromptTap(prompt: string): Promise<void> {
    if (!this.canSelectPrompt) return;
    this.triggerEvent("vocab-course--ai--suggested--prompt--clicked", {
      ...this.mixpanelProperties,
      "selected-prompt": prompt,
    });
    this.canSelectPrompt = false;
    while (this.chatMessages[0]?.isUser) this.removeLatestMessage();
    this.addMessage(VocabQuizAIChatModel.learner(prompt));
    this.addMessage(VocabQuizAIChatModel.loading());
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
    this.triggerEvent("vocab-course-quiz--ai--explanation--audio--button--clicked", {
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

  async fetchAITranslation(entry: VocabQuizAIChatModel): Promise<void> {
    try {
      const [translation] = await this.services.translate(this.userLanguageCode, [entry.plainText]);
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

  private async addAIMessages(): Promise<void> {
    await this.services.wait(revealFirstMs);
    this.removeLatestMessage();
    for (const [index, message] of (this.currentData?.messages ?? []).entries()) {
      this.addMessage(VocabQuizAIChatModel.ai(message, index === 0));
      await this.services.wait(revealEachMs);
    }
  }

  private addUserPrompts(): void {
    for (const prompt of this.currentData?.prompts ?? [])
      this.addMessage(VocabQuizAIChatModel.prompt(prompt));
  }

  private addMessage(entry: VocabQuizAIChatModel): void {
    void this.stopExampleSound();
    this.chatMessages.unshift(entry);
    this.notifyListeners();
  }

  private removeLatestMessage(): void {
    this.chatMessages.shift();
    this.notifyListeners();
  }
}
