/*
 * Shows the finished state of the daily test, with a tick that plays once and a button to the
 * report card when there is one.
 */
import type { ReportCardModel } from "@/features/exam/models/report_card_model";
import type { ExamProvider } from "@/features/exam/providers/exam_provider";
import styles from "@/features/exam/widgets/exam_widgets.module.css";
import { ReportCardButton } from "@/features/exam/widgets/report_card_button";
import { LottieView } from "@/global/widgets/lottie_view";
import { EnglishText } from "@/global/widgets/english_text";

export interface ExamCompletedProps {
  /** Absent when the report could not be read: the panel then offers no card. */
  reportCard: ReportCardModel | undefined;
  /**
   * Not read here; it is passed to the report card button together with the card.
   */
  examProvider: ExamProvider;
}

/** The exam tab once today's test was taken. */
export function ExamCompleted({ reportCard, examProvider }: ExamCompletedProps) {
  // Without a report card the tick and the text still appear and just the button is left out. The
  // button gets replaceOnContinue as false from this place.
  return (
    <div className={styles.completed}>
      <LottieView src="assets/lottie/success-tick.json" height={160} width={160} loop={false} />
      <p className={styles.completedText}>
        <EnglishText>
          You have completed today&apos;s test.
          <br />
          Come back tomorrow!
        </EnglishText>
      </p>
      {reportCard && (
        <ReportCardButton
          reportCard={reportCard}
          replaceOnContinue={false}
          examProvider={examProvider}
        />
      )}
    </div>
  );
}
