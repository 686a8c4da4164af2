import type { AIPastConversationModel } from "@/features/ai_chat/models/ai_past_conversation_model";
import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import type { AIPastConversationProvider } from "@/features/ai_chat/providers/ai_past_conversation_provider";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

export interface AIConversationScreenArgs {
  topic: AITopicModel;
  /** Handed on by the opener; the conversation does not use it. */
  completedTopicsCount: number;
  fromCourse: boolean;
  /** Run when the partner concludes the conversation. */
  onCompleted: () => Promise<void>;
}

export interface AIChatIntroScreenArgs extends AIConversationScreenArgs {
  /** The opener's analytics properties. */
  mixpanelProperties: EventProperties;
}

export interface AIPastConversationScreenArgs {
  topic: AITopicModel;
  conversation: AIPastConversationModel;
  /** The list's state, which outlives the transcript. */
  provider: AIPastConversationProvider;
}

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /** A spoken conversation with the AI partner on one topic. */
    aiConversation: NamedRoute<AIConversationScreenArgs>;
    /** The AI conversation categories and their topics. */
    aiTalkCategory: NamedRoute;
    /** One topic before its conversation starts. */
    aiChatIntro: NamedRoute<AIChatIntroScreenArgs>;
    /** The learner's saved conversations on one topic, by day. */
    aiPastConversationsList: NamedRoute<{ topic: AITopicModel }>;
    /** One saved conversation, read only. */
    aiPastConversation: NamedRoute<AIPastConversationScreenArgs>;
  }
}

export const aiChatRoutes: Pick<
  RouteTable,
  | "aiConversation"
  | "aiTalkCategory"
  | "aiChatIntro"
  | "aiPastConversationsList"
  | "aiPastConversation"
> = {
  aiConversation: lazyRoute(
    () => import("@/features/ai_chat/screens/ai_conversation_screen"),
    (module) => module.AIConversationScreen,
  ),
  aiTalkCategory: lazyRoute(
    () => import("@/features/ai_chat/screens/ai_talk_category_screen"),
    (module) => module.AITalkCategoryScreen,
  ),
  aiChatIntro: lazyRoute(
    () => import("@/features/ai_chat/screens/ai_chat_intro_screen"),
    (module) => module.AIChatIntroScreen,
  ),
  aiPastConversationsList: lazyRoute(
    () => import("@/features/ai_chat/screens/ai_past_conversations_list_screen"),
    (module) => module.AIPastConversationsListScreen,
  ),
  aiPastConversation: lazyRoute(
    () => import("@/features/ai_chat/screens/ai_past_conversation_screen"),
    (module) => module.AIPastConversationScreen,
  ),
};
