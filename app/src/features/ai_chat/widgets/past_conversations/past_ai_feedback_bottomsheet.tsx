/*
 * Connects a saved conversation to the shared feedback sheet. The message is looked up by index,
 * then the provider and the conversation are wrapped as an AIFeedbackSource, through which the
 * sheet requests explanations and translations and takes its analytics properties and event names.
 * The sheet itself needs no knowledge of past conversations.
 */
import type { AIPastConversationModel } from "@/features/ai_chat/models/ai_past_conversation_model";
import {
  PlayerType,
  type AIFeedbackSource,
} from "@/features/ai_chat/providers/ai_feedback_sheet_state";
import type { AIPastConversationProvider } from "@/features/ai_chat/providers/ai_past_conversation_provider";
import { showFeedbackSheet } from "@/features/ai_chat/widgets/ai_feedback_bottomsheet";

/** A saved conversation as the sheet's source of explanations. */
function pastSource(
  provider: AIPastConversationProvider,
  conversation: AIPastConversationModel,
): AIFeedbackSource {
  return {
    // The closure binds the conversation, because the sheet hands over just the message.
    fetchAIFeedback: (message) => provider.fetchAIFeedback(conversation, message),
    fetchAIFeedbackTranslation: (message) => provider.fetchAIFeedbackTranslation(message),
    // A getter, so the properties are merged afresh at each read; on a shared key the
    // conversation's value replaces the provider's.
    get mixpanelProperties() {
      return { ...provider.mixpanelProperties, ...conversation.mixpanelProperties };
    },
    events: {
      explanation: "past-chat-transcript-explanation-tap",
      translation: "past-chat-transcript-translate-tap",
      speakers: {
        [PlayerType.correction]: "past-chat-correction-audio-btn-tap",
        [PlayerType.explanation]: "past--chat-explanation-audio-btn-tap",
      },
    },
  };
}

/** Opens the feedback on the learner's message at `index` of a saved conversation. */
export async function showPastAIFeedbackBottomsheet(
  provider: AIPastConversationProvider,
  index: number,
  conversation: AIPastConversationModel,
): Promise<void> {
  const message = conversation.chats[index];
  // An index outside the chats rejects the promise before any sheet opens.
  if (!message) throw new Error(`The saved conversation has no message ${index}`);
  await showFeedbackSheet(message, pastSource(provider, conversation));
}
