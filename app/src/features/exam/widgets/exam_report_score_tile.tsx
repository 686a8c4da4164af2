/*
 * Sorts a score into one of three bands by two remotely configured limits and colours the score
 * capsule to match.
 */
import styles from "@/features/exam/widgets/exam_report_card.module.css";
import { RemoteConfigService } from "@/services/remote_config_service";
import { EnglishText } from "@/global/widgets/english_text";

/**
 * The names double as keys into the style module and as the data-band value, so renaming one
 * affects both.
 */
export type ScoreBand = "good" | "average" | "low";

/**
 * Both limits are inclusive and the higher is tested first. With 91 and 51, a score of 91 is good,
 * 90 and 51 are average, and 50 is low.
 */
export function scoreBand(score: number, good: number, average: number): ScoreBand {
  if (score >= good) return "good";
  return score >= average ? "average" : "low";
}

/** The learner's pronunciation score on a capsule coloured by its band. */
export function ExamReportScoreTile({ score }: { score: number }) {
  const band = scoreBand(
    score,
    RemoteConfigService.examGoodPercentage,
    RemoteConfigService.examAveragePercentage,
  );
  return (
    <p className={`${styles.capsule} ${styles[band]}`} data-band={band}>
      <EnglishText>Pronunciation Score: {score}%</EnglishText>
    </p>
  );
}
