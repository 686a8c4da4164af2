import * as z from "zod/mini";
import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import { parseFields } from "@/features/courses/common/models/feed_fields";
import { NetworkService, type RequestOptions } from "@/services/network/network_service";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";

const sendTimeoutMs = 15_000;

const flag = z.pipe(
  z.nullish(z.boolean()),
  z.transform((value) => value ?? false),
);
const optionalText = z.pipe(
  z.nullish(z.string()),
  z.transform((value) => value ?? null),
);

const speechReply = z.object({ base64Audio: z.string() });

const transcriptReply = z.object({
  sttResponse: z.string(),
  sttResponseHtml: z.string(),
  correctedText: optionalText,
  correctedTextHtml: optionalText,
  needsExplanation: flag,
  shouldShowFeatureEducation: flag,
});

const chatReply = z.object({
  base64Audio: z.string(),
  isChatConcluded: z.boolean(),
  aiResponse: z.string(),
});

const suggestionReply = z.object({ aiSuggestions: z.array(z.unknown()) });

const feedbackReply = z.object({
  explanation: optionalText,
  translatedExplanation: optionalText,
});

export type TranscriptReply = z.output<typeof transcriptReply>;
export type ChatReply = z.output<typeof chatReply>;
export type FeedbackReply = z.output<typeof feedbackReply>;

/** The learner's voice settings as the backend takes them. */
export function voiceSettings() {
  return {
    audioSpeed: SharedPreferencesService.aiChatAudioSpeed().toLowerCase(),
    conversationLevel: SharedPreferencesService.aiChatConversationLevel().toLowerCase(),
    accent: SharedPreferencesService.aiChatAccent().toLowerCase(),
  };
}

/**
 * Waits for a request just made to leave: a redraw of the conversation takes longer than the
 * request's own start, so the conversation changes once the request is on its way.
 */
export const requestLeft = (request: Promise<unknown>) =>
  new Promise<void>((resolve) => {
    // Its caller awaits the request and hears of its failure; meanwhile it is not unhandled.
    request.catch(() => {});
    setTimeout(resolve, 0);
  });

/** The backend's AI conversation requests; every one carries the conversation's id as `uuid`. */
export class AIChatApi {
  constructor(
    private readonly uuid: string,
    private readonly network: () => NetworkService = () => NetworkService.instance,
  ) {}

  async speech(body: Record<string, unknown>): Promise<string> {
    const reply = await this.post("aichat/ttsBase64", body, RemoteConfigService.aiResponseTimeout);
    return parseFields(speechReply, reply, "Speech reply").base64Audio;
  }

  async transcript(recording: File): Promise<TranscriptReply> {
    const form = new FormData();
    form.append("data", recording);
    form.append("platform", "whisper");
    const reply = await this.post("aichat/sttWhisper", form, RemoteConfigService.aiUserSTTTimeout);
    return parseFields(transcriptReply, reply, "Speech-to-text reply");
  }

  async chatResponse(body: Record<string, unknown>): Promise<ChatReply> {
    const reply = await this.post(
      "aichat/getChatResponse",
      body,
      RemoteConfigService.aiResponseTimeout,
    );
    return parseFields(chatReply, reply, "Chat reply");
  }

  /** The partner's next line on a topic after the conversation so far, in the learner's voice settings. */
  topicReply(
    topic: AITopicModel,
    chats: Record<string, string>[],
    learner: { selectedLanguage: string; appVersion: string; userLevel: string },
  ): Promise<ChatReply> {
    return this.chatResponse({
      chats,
      prompt: topic.prompt,
      description: topic.description,
      name: topic.title,
      isAiMale: topic.isAiMale,
      userRole: topic.userRole,
      aiRole: topic.aiRole,
      promptDescription: topic.promptDescription,
      ...learner,
      ...voiceSettings(),
    });
  }

  /** The suggestions as texts, in the order received. */
  async suggestions(body: Record<string, unknown>): Promise<string[]> {
    const reply = await this.post("aichat/getAiChatSuggestion", body, sendTimeoutMs / 1000);
    return parseFields(suggestionReply, reply, "Suggestion reply").aiSuggestions.map(String);
  }

  async feedback(body: Record<string, unknown>): Promise<FeedbackReply> {
    const reply = await this.post(
      "aichat/getAiFeedback",
      body,
      RemoteConfigService.aiFeedbackTimeout,
    );
    return parseFields(feedbackReply, reply, "Feedback reply");
  }

  /** The reply's `data`. */
  private async post(path: string, body: unknown, receiveSeconds: number): Promise<unknown> {
    const options: RequestOptions = {
      headers: { uuid: this.uuid },
      sendTimeout: sendTimeoutMs,
      receiveTimeout: receiveSeconds * 1000,
    };
    const response = await this.network().post<{ data?: unknown }>(path, body, options);
    return response.data?.data;
  }
}
