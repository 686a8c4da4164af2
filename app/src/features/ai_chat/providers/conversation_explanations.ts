/*
 * Fetches explanations and translations for single messages and tracks whether a sheet covers the
 * conversation. Both fetches hand the message to a request function, wait for it, ask for a redraw
 * and return the same message object. The dependencies supply the API, the topic, the statistics
 * and the callbacks, so no conversation state is kept here beyond the sheet flag.
 */
import type { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import type { AIChatApi } from "@/features/ai_chat/providers/ai_chat_api";
import {
  requestAIFeedback,
  requestAIFeedbackTranslation,
} from "@/features/ai_chat/providers/ai_feedback_requests";
import type { ConversationStats } from "@/features/ai_chat/providers/conversation_stats";
import { SharedPreferencesService } from "@/services/shared_preferences_service";

export interface ConversationExplanationsDependencies {
  api: AIChatApi;
  topic: AITopicModel;
  stats: ConversationStats;
  /**
   * A function rather than a value, so the language is read anew for each request or event.
   */
  userLanguageCode: () => string;
  /** Redraws the conversation; nothing once it is gone. */
  notify: () => void;
  showToast: (message: string) => void;
}

/** The sheets over a conversation: a sentence's explanation and a message's translation. */
export class ConversationExplanations {
  /** A sheet is open over the conversation, which keeps the hint tooltip away. */
  sheetOpen = false;

  constructor(private readonly dependencies: ConversationExplanationsDependencies) {}

  /**
   * Holds the flag for as long as the promise from open is pending. If open rejects, the flag
   * still falls and the redraw still happens, and the rejection goes on to the caller.
   */
  async whileSheetOpen(open: () => Promise<void>): Promise<void> {
    this.sheetOpen = true;
    this.dependencies.notify();
    try {
      await open();
    } finally {
      this.sheetOpen = false;
      this.dependencies.notify();
    }
  }

  async fetchAIFeedback(message: AIChatModel): Promise<AIChatModel> {
    const { api, topic, showToast } = this.dependencies;
    // Null asks for the explanation without a translation; the preference is read on every fetch,
    // so a change applies from the next one.
    const languageCode = SharedPreferencesService.translateAIExplanationsByDefault()
      ? this.dependencies.userLanguageCode()
      : null;
    await requestAIFeedback(api, message, topic, languageCode, showToast);
    this.dependencies.notify();
    return message;
  }

  async fetchAIFeedbackTranslation(message: AIChatModel): Promise<AIChatModel> {
    const { userLanguageCode, showToast } = this.dependencies;
    await requestAIFeedbackTranslation(message, userLanguageCode(), showToast);
    this.dependencies.notify();
    return message;
  }

  sendTranslationEvent(message: AIChatModel, index: number): void {
    const { stats, userLanguageCode } = this.dependencies;
    // The index is the message's place in the newest-first list, which the statistics turn into a
    // message number.
    stats.triggerTopicEvent("ai-chat--conversation--ai-message--translation--button--click", {
      "ai-message-number": stats.getMessageNumber(index),
      "ai-message": message.text,
      "ai-translated-message": message.aiMessageTranslation,
      "translation-language": userLanguageCode(),
    });
  }
}
