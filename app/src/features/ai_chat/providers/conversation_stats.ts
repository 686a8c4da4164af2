import { AxiosError } from "axios";
import type { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import type { SavedConversation } from "@/features/ai_chat/models/saved_conversation";
import { somethingWentWrong } from "@/features/ai_chat/providers/ai_feedback_requests";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { reportFailure, type Failure } from "@/services/report_failure";
import { SharedPreferencesService } from "@/services/shared_preferences_service";

/** The analytics text of a message's audio length in milliseconds, once its player has it; null without a player. */
export async function audioLength(message: AIChatModel): Promise<string | null> {
  const controller = message.playerController;
  if (!controller) return null;
  await controller.prepared;
  return String(controller.maxDuration);
}

/** A conversation's counts and the analytics maps its events carry. */
export class ConversationStats {
  continueButtonExtendCount = 0;
  hintShuffleCount = 0;
  hintOpenCount = 0;

  constructor(
    /** Newest first; the conversation's own list, read as it grows. */
    private readonly messages: readonly AIChatModel[],
    private readonly topic: AITopicModel,
    private readonly triggerEvent: (name: string, properties?: EventProperties) => void,
  ) {}

  getMessageNumber(index: number): number {
    const count = this.messages.length;
    if (count === 0) return 0;
    const finished = this.messages[0]?.isLoading ? count - 1 : count;
    return Math.trunc((finished - index) / 2) + 1;
  }

  getTotalUserSentences(): number {
    return this.messages
      .filter((message) => message.isUser)
      .reduce(
        (sum, message) =>
          sum + message.text.split(/[.!?]/).filter((piece) => piece.trim() !== "").length,
        0,
      );
  }

  getTotalUniqueUserWords(): number {
    const words = new Set<string>();
    for (const message of this.messages.filter((candidate) => candidate.isUser))
      for (const word of message.text
        .replace(/[^A-Za-z0-9_\s'-]/g, "")
        .toLowerCase()
        .split(" "))
        if (word !== "") words.add(word);
    return words.size;
  }

  /** The conversation as it is kept once concluded. */
  saved(userLanguageCode: string, uuid: string): SavedConversation {
    return {
      topicId: this.topic.id,
      messages: [...this.messages],
      totalSentences: this.getTotalUserSentences(),
      totalUniqueWords: this.getTotalUniqueUserWords(),
      userLanguageCode,
      uuid,
    };
  }

  get userMixpanelPropertiesLatestMessage(): EventProperties {
    return {
      ...this.topic.properties,
      "user-message-number": this.getMessageNumber(0),
      ...SharedPreferencesService.getAIChatSettingsMap(),
    };
  }

  get endConversationMixpanelProperties(): EventProperties {
    const count = this.messages.length;
    return {
      ...SharedPreferencesService.getAIChatSettingsMap(),
      ...this.topic.properties,
      "total-ai-messages": String(Math.trunc(count / 2) + 1),
      "total-user-messages": String(Math.trunc(count / 2)),
      "total-messages": String(count),
      "continue-button-extend-count": this.continueButtonExtendCount,
      "hint-shuffle-count": this.hintShuffleCount,
      "hint-open-count": this.hintOpenCount,
    };
  }

  /** Sends an event of the conversation with the topic's analytics map. */
  triggerTopicEvent(name: string, extra: EventProperties = {}): void {
    this.triggerEvent(name, { ...this.topic.properties, ...extra });
  }

  /** Sends an event with the map of the conversation so far. */
  triggerConversationEvent(name: string, extra: EventProperties = {}): void {
    this.triggerEvent(name, { ...this.endConversationMixpanelProperties, ...extra });
  }

  /** Sends an event with the map of the learner's newest message. */
  triggerLatestMessageEvent(name: string, extra: EventProperties = {}): void {
    this.triggerEvent(name, { ...this.userMixpanelPropertiesLatestMessage, ...extra });
  }

  /** Sends an event with the map of the learner's newest message and, once known, the audio length of `message`. */
  triggerLatestMessageAudioEvent(name: string, message: AIChatModel): void {
    const properties = this.userMixpanelPropertiesLatestMessage;
    void audioLength(message).then((length) =>
      this.triggerEvent(name, { ...properties, "audio-length": length }),
    );
  }

  /** Reports a failure of the learner's turn; its event carries the map of the newest message. */
  reportTurnFailure<T>(
    error: unknown,
    failure: Failure<T>,
    showToast: (message: string) => void,
  ): T {
    const properties = { ...this.userMixpanelPropertiesLatestMessage, ...failure.properties };
    return reportFailure(
      error,
      { ...failure, properties },
      { triggerEvent: this.triggerEvent, showToast },
    );
  }

  /** What a take that could not be turned into text leaves: its event and the learner's toast. */
  transcriptFailure(error: unknown): Failure<void> {
    if (error instanceof AxiosError) {
      const body = error.response?.data as Record<string, unknown> | undefined;
      const message =
        error.response?.status === 400 && typeof body?.message === "string"
          ? body.message
          : somethingWentWrong;
      return {
        event: "ai-chat--conversation--audio-submit-error-toast--network-error",
        properties: {
          "error-message": message,
          "error-code": error.response?.status ?? null,
          "dio-error": error.message,
          "backend-error": body?.error ?? null,
          "backend-error-details": body?.details ?? null,
        },
        toast: message,
      };
    }
    return {
      log: "Other error in performSTT",
      event: "ai-chat--conversation--audio-submit-error-toast--something-went-wrong",
      properties: { error: String(error) },
      toast: somethingWentWrong,
    };
  }

  /** What a reply the backend refused leaves: its event; the apology in the conversation says it. */
  replyFailure(error: AxiosError): Failure<void> {
    return {
      event: "error--ai-chat--could-not-understand",
      properties: {
        error: String(error),
        response: error.response?.data ?? null,
        statusCode: error.response?.status ?? null,
      },
    };
  }
}
