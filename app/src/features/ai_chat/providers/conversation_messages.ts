import { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import type { TranscriptReply } from "@/features/ai_chat/providers/ai_chat_api";
import { loadingText } from "@/features/ai_chat/providers/conversation_players";
import {
  audioLength,
  type ConversationStats,
} from "@/features/ai_chat/providers/conversation_stats";
import type { PlayerController } from "@/services/player_controller";
import { SharedPreferencesService } from "@/services/shared_preferences_service";

export interface ConversationMessagesDependencies {
  /** Newest first; the conversation's own list. */
  list: AIChatModel[];
  stats: ConversationStats;
  placeholder: PlayerController;
  /** Redraws the conversation; nothing once it is gone. */
  notify: () => void;
}

/** The changes to a conversation's messages: a loading bubble stands for the next until it is there. */
export class ConversationMessages {
  constructor(private readonly dependencies: ConversationMessagesDependencies) {}

  private get list(): AIChatModel[] {
    return this.dependencies.list;
  }

  add(message: AIChatModel): void {
    this.list.unshift(message);
    this.dependencies.notify();
    if (message.isUser || message.isLoading) return;
    const number = this.dependencies.stats.getMessageNumber(0);
    void audioLength(message).then((length) =>
      this.dependencies.stats.triggerTopicEvent("ai-chat--conversation--ai-message--received", {
        "ai-message-number": number,
        "audio-length": length,
      }),
    );
  }

  addLoading(isUser: boolean): void {
    this.add(
      new AIChatModel("", isUser, this.dependencies.placeholder, loadingText, "", {
        isLoading: true,
      }),
    );
  }

  disposeNewest(): void {
    const newest = this.list.shift();
    if (newest && !newest.isLoading) newest.playerController?.dispose();
  }

  newestIsLoading(isUser: boolean): boolean {
    const newest = this.list[0];
    return newest !== undefined && newest.isLoading && newest.isUser === isUser;
  }

  /** The learner's turn as the speech-to-text reply heard and corrected it. */
  learnerMessage(path: string, controller: PlayerController, reply: TranscriptReply): AIChatModel {
    const message = new AIChatModel(
      path,
      true,
      controller,
      reply.sttResponse,
      reply.sttResponseHtml,
      {
        aiCorrection: reply.correctedText,
        aiCorrectionHTML: reply.correctedTextHtml,
        needsExplanation: reply.needsExplanation,
        shouldShowFeatureEducation: reply.shouldShowFeatureEducation,
      },
    );
    if (SharedPreferencesService.showAIChatIncorrectFeatureEducation() && message.needsExplanation)
      message.showIncorrectWordsEducation = true;
    return message;
  }

  /** The wire form of up to `count` newest finished messages, oldest first, after `next` if given. */
  history(count: number, next?: AIChatModel): Record<string, string>[] {
    return [...(next ? [next] : []), ...this.list]
      .filter((message) => !message.isLoading)
      .slice(0, count)
      .map((message) => message.toAPIJson())
      .reverse();
  }

  /** The banner under the first sentence with mistakes is shown once on this device. */
  incorrectWordsBannerShown(index: number): void {
    if (!SharedPreferencesService.showAIChatIncorrectFeatureEducation()) return;
    this.dependencies.stats.triggerConversationEvent("ai-chat-incorrect-word-event", {
      text: this.list[index]?.text ?? "",
    });
    SharedPreferencesService.setAIChatIncorrectFeatureEducationShown();
  }

  closeIncorrectWordsBanner(index: number): void {
    SharedPreferencesService.setAIChatIncorrectFeatureEducationShown();
    this.removeFeatureEducationMessage(index);
  }

  removeFeatureEducationMessage(index: number): void {
    const message = this.list[index];
    if (message) message.showIncorrectWordsEducation = false;
    this.dependencies.notify();
  }
}
