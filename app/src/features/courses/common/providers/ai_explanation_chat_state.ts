/*
 * Runs the turns of an explanation chat and keeps its entries, while a subclass supplies the
 * replies through `fetchAIResponse`, `replyMessages` and `replyPrompts`. Each turn puts a loading
 * entry at index 0, waits for the reply, swaps that entry for the messages one by one and then
 * offers the prompts. Removal is by position, so the loading entry must still be the newest when
 * the reveal starts. `canSelectPrompt` keeps a second tap from starting a turn while one is
 * running.
 */
import type {
  AIExplanationEntry,
  AIExplanationState,
} from "@/features/courses/common/models/ai_explanation_state";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

export interface AIExplanationChatDependencies {
  translate(targetLanguage: string, texts: string[]): Promise<string[]>;
  speak(text: string): Promise<void>;
  stopSpeaking(): Promise<void>;
  triggerEvent(name: string, properties: EventProperties): void;
  showToast(message: string): void;
  stopToasts(): void;
  wait(ms: number): Promise<void>;
}

/** How one feature makes its chat entries and names its events. */
export interface AIExplanationChatKind<Entry, Message> {
  loading(): Entry;
  ai(message: Message, isFirstInGroup: boolean): Entry;
  learner(prompt: string): Entry;
  prompt(prompt: string): Entry;
  /** The text that is translated. */
  translationText(entry: Entry): string;
  promptEvent: string;
  audioEvent: string;
}

/**
 * A reply of three messages takes 1000 + 3 × 700 = 3100 ms before its prompts appear.
 */
const revealFirstMs = 1000;
const revealEachMs = 700;
const somethingWentWrong = "Something went wrong, please try again.";

/**
 * The chat of an AI explanation (grammar or vocabulary): the reply revealed message by message,
 * then one turn per tapped prompt. A failed turn leaves the chat as it was.
 */
export abstract class AIExplanationChatState<Entry extends AIExplanationEntry, Message>
  extends ChangeNotifier
  implements AIExplanationState<Entry>
{
  correctAnswerHTML = "";
  userLanguageCode = "en";
  /** Index 0 is the newest entry, drawn at the bottom. */
  chatMessages: Entry[] = [];
  /**
   * False from a prompt tap until that turn's prompts are back in the list.
   */
  canSelectPrompt = true;
  isPlayingExample = false;

  constructor(
    private readonly chat: AIExplanationChatDependencies,
    private readonly kind: AIExplanationChatKind<Entry, Message>,
  ) {
    super();
  }

  abstract get mixpanelProperties(): EventProperties;

  /** The last reply's messages and prompts. */
  protected abstract get replyMessages(): readonly Message[];
  protected abstract get replyPrompts(): readonly string[];

  /** One turn; false when it failed, which leaves the last reply in place. */
  protected abstract fetchAIResponse(selectedPrompt: string): Promise<boolean>;

  /**
   * The second condition matters during a turn: a fetched reply may already have no prompts while
   * its messages are still being revealed.
   */
  get isChatConcluded(): boolean {
    return this.replyPrompts.length === 0 && this.canSelectPrompt;
  }

  /** Whether there is a first reply to reveal. */
  protected hasReply(): boolean {
    return true;
  }

  /** Reveals the first reply; the chat stays, so a second opening shows it unchanged. */
  async showInitialData(): Promise<void> {
    if (this.chatMessages.length > 0 || !this.hasReply()) return;
    // Added before the first await, so a second call during the reveal finds a non-empty list and
    // returns.
    this.addMessage(this.kind.loading());
    await this.addAIMessages();
    this.addUserPrompts();
  }

  async onPromptTap(prompt: string): Promise<void> {
    if (!this.canSelectPrompt) return;
    this.triggerEvent(this.kind.promptEvent, {
      ...this.mixpanelProperties,
      "selected-prompt": prompt,
    });
    this.canSelectPrompt = false;
    // Clears the run of user entries at the newest end and stops at the first other entry, or at
    // an empty list through `?.`.
    while (this.chatMessages[0]?.isUser) this.removeLatestMessage();
    this.addMessage(this.kind.learner(prompt));
    this.addMessage(this.kind.loading());
    // A failure has to arrive as false: a rejection would skip the steps below that bring back the
    // prompts and `canSelectPrompt`.
    if (await this.fetchAIResponse(prompt)) {
      await this.addAIMessages();
    } else {
      // Undoes the two additions above in reverse: first the loading entry, then the learner's.
      this.removeLatestMessage();
      this.removeLatestMessage();
      this.chat.showToast(somethingWentWrong);
    }
    // After a failure `replyPrompts` still belongs to the last reply, so the same choices return.
    this.addUserPrompts();
    this.canSelectPrompt = true;
    this.notifyListeners();
  }

  async playExampleSound(text: string): Promise<void> {
    if (this.isPlayingExample) return;
    this.triggerEvent(this.kind.audioEvent, { ...this.mixpanelProperties, "tts-example": text });
    this.isPlayingExample = true;
    try {
      // A rejected `speak` still reaches the caller, but the flag is reset first, so the next
      // example can play.
      await this.chat.speak(text);
    } finally {
      this.isPlayingExample = false;
    }
  }

  async stopExampleSound(): Promise<void> {
    if (!this.isPlayingExample) return;
    await this.chat.stopSpeaking();
    this.isPlayingExample = false;
  }

  /**
   * Failures are caught here, so a caller recognises one by `aiTranslatedMessage` still being
   * null. An empty result list gives null too, though without a toast.
   */
  async fetchAITranslation(entry: Entry): Promise<void> {
    try {
      const [translation] = await this.chat.translate(this.userLanguageCode, [
        this.kind.translationText(entry),
      ]);
      entry.aiTranslatedMessage = translation ?? null;
    } catch (error) {
      logger("Error while fetching AI translation in vocab course ai exp \n", error);
      this.triggerEvent("vocab-course--ai-explanation--translation--toast--unable-to-process", {
        ...this.mixpanelProperties,
        "ai-translated-message": entry.aiTranslatedMessage,
        "translation-language": this.userLanguageCode,
      });
      this.chat.stopToasts();
      this.chat.showToast("We were unable to process the translation. Please try again.");
    }
  }

  triggerEvent(name: string, properties: EventProperties): void {
    this.chat.triggerEvent(name, properties);
  }

  private async addAIMessages(): Promise<void> {
    await this.chat.wait(revealFirstMs);
    this.removeLatestMessage();
    for (const [index, message] of this.replyMessages.entries()) {
      this.addMessage(this.kind.ai(message, index === 0));
      await this.chat.wait(revealEachMs);
    }
  }

  /**
   * Each prompt goes in at index 0, so "A", "B" end up as B, A, with the last one drawn lowest.
   */
  private addUserPrompts(): void {
    for (const prompt of this.replyPrompts) this.addMessage(this.kind.prompt(prompt));
  }

  private addMessage(entry: Entry): void {
    // Not awaited: the entry appears at once, and the call returns early when nothing is playing.
    void this.stopExampleSound();
    this.chatMessages.unshift(entry);
    this.notifyListeners();
  }

  private removeLatestMessage(): void {
    this.chatMessages.shift();
    this.notifyListeners();
  }
}
