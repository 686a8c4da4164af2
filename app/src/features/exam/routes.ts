import type { ExamModel } from "@/features/exam/models/exam_model";
import type { ReportCardModel } from "@/features/exam/models/report_card_model";
import type { ExamProvider } from "@/features/exam/providers/exam_provider";
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /** The home shell's daily test tab. */
    examTab: NamedRoute;
    /** Today's test: one take, recorded, played back and submitted once. */
    examDetails: NamedRoute<{ examModel: ExamModel; examProvider: ExamProvider }>;
    /** One day's report card; with `replaceOnContinue` its Continue replaces it by the feedback screen. */
    examReportCard: NamedRoute<{
      reportCard: ReportCardModel;
      replaceOnContinue: boolean;
      examProvider: ExamProvider;
    }>;
  }
}

export const examRoutes: Pick<RouteTable, "examTab" | "examDetails" | "examReportCard"> = {
  examDetails: lazyRoute(
    () => import("@/features/exam/screens/exam_details_screen"),
    (module) => module.ExamDetailsScreen,
  ),
  examReportCard: lazyRoute(
    () => import("@/features/exam/screens/exam_report_card_screen"),
    (module) => module.ExamReportCardScreen,
  ),
  examTab: lazyRoute(
    () => import("@/features/exam/screens/exam_tab"),
    (module) => module.ExamTab,
  ),
};
