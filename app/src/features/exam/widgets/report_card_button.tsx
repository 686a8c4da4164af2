import type { ReportCardModel } from "@/features/exam/models/report_card_model";
import type { ExamProvider } from "@/features/exam/providers/exam_provider";
import styles from "@/features/exam/widgets/exam_widgets.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { dateTimeText } from "@/utils/local_date";
import { EnglishText } from "@/global/widgets/english_text";

export interface ReportCardButtonProps {
  reportCard: ReportCardModel;
  /** The report card's Continue replaces it by the feedback screen. */
  replaceOnContinue: boolean;
  examProvider: ExamProvider;
}

export function ReportCardButton({
  reportCard,
  replaceOnContinue,
  examProvider,
}: ReportCardButtonProps) {
  const open = () => {
    void MixpanelEvents.triggerEvent("daily-test--report-card-click", {
      "test-date": dateTimeText(new Date()),
    });
    void Routes.push("examReportCard", { reportCard, replaceOnContinue, examProvider });
  };
  return (
    <button type="button" className={styles.reportCardButton} onClick={open}>
      <MaterialIcon name="description" size={22} />
      <EnglishText>Report Card</EnglishText>
    </button>
  );
}
