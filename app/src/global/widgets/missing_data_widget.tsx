/*
 * Shows a fixed picture above the caller's message; its empty `alt` leaves screen readers with the
 * text alone.
 */
import styles from "@/global/widgets/missing_data_widget.module.css";

const confusedLogo = `${import.meta.env.BASE_URL}assets/images/app_logo_confused.png`;

/** The placeholder of an empty list. */
export function MissingDataWidget({ message }: { message: string }) {
  return (
    <div className={styles.center}>
      <img className={styles.image} src={confusedLogo} alt="" />
      <p className={styles.message}>{message}</p>
    </div>
  );
}
