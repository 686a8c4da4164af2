import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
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

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /** A spoken conversation with the AI partner on one topic. */
    aiConversation: NamedRoute<AIConversationScreenArgs>;
  }
}

export const aiChatRoutes: Pick<RouteTable, "aiConversation"> = {
  aiConversation: lazyRoute(() =>
    import("@/features/ai_chat/screens/ai_conversation_screen").then(
      (module) => module.AIConversationScreen,
    ),
  ),
};
