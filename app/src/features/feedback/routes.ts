import type { ReactNode } from "react";
import type { FeedBackType } from "@/features/feedback/models/feed_back_type";
import type { ShowFeedbackQuestionProps } from "@/features/feedback/widgets/show_feedback_question";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

export interface FeedbackScreenArgs {
  feedbackType: FeedBackType;
  /** The `feedbackQuestions` document to ask about; null or empty asks nothing. */
  feedbackQuestionId?: string | null;
  unitName: string;
  unitNumber: string;
  /** The finished activity's analytics properties; none counts as an empty map. */
  mixpanelProperties?: EventProperties | null;
  showAppRating: boolean;
  /** Shown between the congratulations and Continue. */
  extraContent?: ReactNode;
}

export interface FeedbackQuestionScreenArgs {
  feedbackType: FeedBackType;
  feedbackQuestionId: string;
  unitName: string;
  unitNumber: string;
  /** The feedback screen's own map: an AI conversation's answer adds its keys to it. */
  mixpanelProperties: EventProperties;
}

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /**
     * After every finished activity. Its Continue runs the after-activity screens, then closes
     * itself and closes the screen beneath it (the finished lesson) with true.
     */
    feedback: NamedRoute<FeedbackScreenArgs>;
    /** Closes with true by Continue, with nothing by back. */
    feedbackQuestion: NamedRoute<FeedbackQuestionScreenArgs, boolean>;
    whatsappStudyMsg: NamedRoute;
    /** The "Quick Feedback" card, shown in place at the end of another screen. */
    feedbackQuestionCard: NamedRoute<ShowFeedbackQuestionProps>;
  }
}

export const feedbackRoutes: Pick<
  RouteTable,
  "feedback" | "feedbackQuestion" | "whatsappStudyMsg" | "feedbackQuestionCard"
> = {
  feedback: lazyRoute(
    () => import("@/features/feedback/screens/feedback_screen"),
    (module) => module.FeedbackScreen,
  ),
  feedbackQuestion: lazyRoute(
    () => import("@/features/feedback/screens/feedback_question_screen"),
    (module) => module.FeedbackQuestionScreen,
  ),
  whatsappStudyMsg: lazyRoute(
    () => import("@/features/feedback/screens/whatsapp_study_msg_screen"),
    (module) => module.WhatsappStudyMsgScreen,
  ),
  feedbackQuestionCard: lazyRoute(
    () => import("@/features/feedback/widgets/show_feedback_question"),
    (module) => module.ShowFeedbackQuestion,
  ),
};
