import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import styles from "@/global/widgets/custom_circular_indicator.module.css";

/** The standard loading mark inside a page. */
export function CustomCircularIndicator() {
  return (
    <div className={styles.center}>
      <CircularProgressIndicator strokeWidth={4} />
    </div>
  );
}
