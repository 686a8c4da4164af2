import type { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";

/** A concluded conversation as it is kept. */
export interface SavedConversation {
  topicId: string;
  /** Newest first. */
  messages: AIChatModel[];
  totalSentences: number;
  totalUniqueWords: number;
  userLanguageCode: string;
  uuid: string;
}

/** Where a concluded conversation is kept. */
export interface ConversationSaver {
  /** Never fails: a failure is logged where the conversation is kept. */
  saveConversation(conversation: SavedConversation): Promise<void>;
}
