import type { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import type { AIChatApi } from "@/features/ai_chat/providers/ai_chat_api";
import { somethingWentWrong } from "@/features/ai_chat/providers/ai_feedback_requests";
import type { ConversationStats } from "@/features/ai_chat/providers/conversation_stats";

const hintHistoryLength = 5;

export interface ConversationHintsDependencies {
  api: AIChatApi;
  topic: AITopicModel;
  stats: ConversationStats;
  /** The wire form of up to `count` newest finished messages, oldest first. */
  history: (count: number) => Record<string, string>[];
  newest: () => AIChatModel | undefined;
  /** Redraws the conversation; nothing once it is gone. */
  notify: () => void;
  disposed: () => boolean;
  showToast: (message: string) => void;
}

/** The hint card of a conversation: the suggestions for the learner's turn, fetched once a turn. */
export class ConversationHints {
  showing = false;
  /** Each suggestion with its translation, once asked for. */
  cache = new Map<string, string | null>();

  constructor(private readonly dependencies: ConversationHintsDependencies) {}

  get isShowing(): boolean {
    const newest = this.dependencies.newest();
    if (newest === undefined || (newest.isLoading && !newest.isUser)) return false;
    return this.showing;
  }

  /** The hint button: opens the card, or closes it once its suggestions are there. */
  buttonTapped(): void {
    const open = this.isShowing;
    if (!open) this.dependencies.stats.hintOpenCount++;
    this.dependencies.stats.triggerConversationEvent(
      `ai-chat--conversation--hint--${open ? "close" : "open"}-click`,
    );
    if (open && this.cache.size === 0) return;
    this.toggle();
  }

  shuffled(): void {
    this.dependencies.stats.hintShuffleCount++;
    this.dependencies.stats.triggerConversationEvent("ai-chat--conversation--hint--shuffle--click");
    this.dependencies.notify();
  }

  toggle(): void {
    this.showing = !this.showing;
    this.dependencies.notify();
  }

  /** A new turn's suggestions are asked for again. */
  forget(): void {
    this.cache = new Map();
  }

  close(): void {
    this.showing = false;
    this.forget();
  }

  async load(): Promise<void> {
    if (this.cache.size > 0) return;
    const { api, topic, stats } = this.dependencies;
    try {
      const suggestions = await api.suggestions({
        chats: this.dependencies.history(hintHistoryLength),
        description: topic.description,
        userRole: topic.userRole,
        aiRole: topic.aiRole,
      });
      this.cache = new Map(suggestions.map((suggestion) => [suggestion, null]));
      if (this.cache.size === 0) throw new Error("No hints received");
    } catch (error) {
      stats.reportTurnFailure(
        error,
        {
          event: "ai-chat--conversation--hint--error-toast--something-went-wrong",
          properties: { error: String(error) },
          toast: somethingWentWrong,
        },
        (message) => !this.dependencies.disposed() && this.dependencies.showToast(message),
      );
      this.showing = false;
    }
    this.dependencies.notify();
  }
}
