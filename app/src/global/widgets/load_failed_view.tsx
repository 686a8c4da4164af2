import styles from "@/global/widgets/load_failed_view.module.css";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { MissingDataWidget } from "@/global/widgets/missing_data_widget";
import { tr } from "@/utils/tr";

/** Something that could not be loaded: say so and offer to load it again. */
export function LoadFailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.column} role="alert">
      <MissingDataWidget message={message} />
      <div className={styles.button}>
        <PrimaryButton text={tr("retry")} onPressed={onRetry} />
      </div>
    </div>
  );
}
