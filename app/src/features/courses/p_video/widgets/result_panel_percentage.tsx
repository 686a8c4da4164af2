/*
 * Turns a percentage into a coloured capsule: resultGrade yields the grade to print and a tone,
 * and that tone is the CSS module's class name for the colour.
 */
import { resultGrade } from "@/features/courses/p_video/models/result_grade";
import styles from "@/features/courses/p_video/widgets/result_panel_percentage.module.css";
import { EnglishText } from "@/global/widgets/english_text";

/** The grade capsule, coloured good, average or low. */
export function ResultPanelPercentage({ percentage }: { percentage: number }) {
  const { grade, tone } = resultGrade(percentage);
  return (
    <div className={`${styles.capsule} ${styles[tone]}`}>
      <EnglishText>
        Grade: <strong>{grade}</strong>
      </EnglishText>
    </div>
  );
}
