import { AxiosError } from "axios";
import type { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import type { AIChatApi } from "@/features/ai_chat/providers/ai_chat_api";
import { BackendTranslationService } from "@/services/backend_translation_service";
import { logger } from "@/utils/logger";

export const somethingWentWrong = "Something went wrong, please try again.";

/**
 * Fills in the explanation of a learner's message, translated into `languageCode` when one is
 * given. A failed request is told to the learner and leaves the message as it was.
 */
export async function requestAIFeedback(
  api: AIChatApi,
  message: AIChatModel,
  topic: AITopicModel,
  languageCode: string | null,
  showToast: (message: string) => void,
): Promise<AIChatModel> {
  try {
    const reply = await api.feedback({
      message: message.text,
      aiCorrection: message.aiCorrection,
      userLanguageCode: "en",
      prompt: topic.prompt,
      description: topic.description,
      userRole: topic.userRole,
      aiRole: topic.aiRole,
      promptDescription: topic.promptDescription,
      languageCode,
    });
    message.aiExplanation = reply.explanation;
    message.aiExplanationTranslation = reply.translatedExplanation;
  } catch (error) {
    if (!(error instanceof AxiosError)) throw error;
    showToast(somethingWentWrong);
  }
  return message;
}

/** Fills in the translation of a message's explanation; a failed request leaves it as it was. */
export async function requestAIFeedbackTranslation(
  message: AIChatModel,
  languageCode: string,
  showToast: (message: string) => void,
): Promise<AIChatModel> {
  if (message.aiExplanation === null) throw new Error("The message has no explanation");
  try {
    const [translation] = await BackendTranslationService.translate(
      languageCode,
      [message.aiExplanation],
      { shouldTranslateQuotedText: false },
    );
    message.aiExplanationTranslation = translation ?? null;
  } catch (error) {
    if (!(error instanceof AxiosError)) throw error;
    logger("Error while fetching ai chat explanation translation.\n", error);
    showToast(somethingWentWrong);
  }
  return message;
}
