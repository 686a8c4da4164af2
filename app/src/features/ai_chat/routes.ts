import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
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

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /** A spoken conversation with the AI partner on one topic. */
    aiConversation: NamedRoute<AIConversationScreenArgs>;
    /** The AI conversation categories and their topics. */
    aiTalkCategory: NamedRoute;
    /** One topic before its conversation starts. */
    aiChatIntro: NamedRoute<AIChatIntroScreenArgs>;
  }
}

export const aiChatRoutes: Pick<RouteTable, "aiConversation" | "aiTalkCategory" | "aiChatIntro"> = {
  aiConversation: lazyRoute(() =>
    import("@/features/ai_chat/screens/ai_conversation_screen").then(
      (module) => module.AIConversationScreen,
    ),
  ),
  aiTalkCategory: lazyRoute(() =>
    import("@/features/ai_chat/screens/ai_talk_category_screen").then(
      (module) => module.AITalkCategoryScreen,
    ),
  ),
  aiChatIntro: lazyRoute(() =>
    import("@/features/ai_chat/screens/ai_chat_intro_screen").then(
      (module) => module.AIChatIntroScreen,
    ),
  ),
};
