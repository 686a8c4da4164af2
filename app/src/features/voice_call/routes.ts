import type { AfterCall } from "@/features/voice_call/models/after_call";
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /** The home shell's call tab. */
    callTab: NamedRoute;
    /** One call attempt, matching and call; closes with the reason it found no call, if any. */
    callMatching: NamedRoute<object, string>;
    /** Before the first feedback screen: learners reported too often get blocked. */
    callReportWarning: NamedRoute<AfterCall>;
    /** After a call: the partner's rating, one open question and the report. */
    callFeedback: NamedRoute<AfterCall>;
  }
}

export const voiceCallRoutes: Pick<
  RouteTable,
  "callTab" | "callMatching" | "callReportWarning" | "callFeedback"
> = {
  callMatching: lazyRoute(
    () => import("@/features/voice_call/screens/call_matching_screen"),
    (module) => module.CallMatchingScreen,
  ),
  callReportWarning: lazyRoute(
    () => import("@/features/voice_call/screens/call_report_warning_screen"),
    (module) => module.CallReportWarningScreen,
  ),
  callFeedback: lazyRoute(
    () => import("@/features/voice_call/screens/call_feedback_screen"),
    (module) => module.CallFeedbackScreen,
  ),
  callTab: lazyRoute(
    () => import("@/features/voice_call/screens/call_tab"),
    (module) => module.CallTab,
  ),
};
