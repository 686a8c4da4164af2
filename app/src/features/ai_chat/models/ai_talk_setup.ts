import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import type { UserModel } from "@/global/models/user_model";

/** What the opener hands the conversation. */
export interface AITalkSetup {
  topic: AITopicModel;
  user: UserModel;
  /** The opener's completion, run when the partner concludes the conversation. */
  onCompleted: () => Promise<void>;
  /** The width of an audio bubble's waveform, in pixels. */
  width: number;
}
