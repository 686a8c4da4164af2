import type { SavedConversation } from "@/features/ai_chat/providers/ai_talk_provider";
import { platform } from "@/platform";
import { currentUserId } from "@/utils/constants";
import { localDateTime } from "@/utils/local_date";
import { logger } from "@/utils/logger";

/** The learner's saved AI conversations, one document each, keyed by the conversation's id. */
export class AIPastConversationProvider {
  /** Writes the conversation whole; a failure is logged and never reaches the caller. */
  static async saveConversation(conversation: SavedConversation): Promise<void> {
    try {
      await platform.documents.set(`aiChatSavedChats/${conversation.uuid}`, {
        chats: conversation.messages.map((message) => message.toJson()),
        aiChatID: conversation.topicId,
        userLanguageCode: conversation.userLanguageCode,
        date: localDateTime(new Date()),
        userID: currentUserId,
        totalWords: conversation.totalUniqueWords,
        totalSentences: conversation.totalSentences,
      });
    } catch (error) {
      logger("Error while saving the AI conversation.\n", error);
    }
  }
}
