import { format } from "date-fns";
import styles from "@/global/widgets/month_header.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { EnglishText } from "@/global/widgets/english_text";

export interface MonthHeaderProps {
  month: Date;
  canGoBack: boolean;
  canGoOn: boolean;
  /** Moves the month shown by one, back (-1) or on (1). */
  onMove: (by: -1 | 1) => void;
  /** A heading where the month titles its section; a plain label inside a dialog's own. */
  asHeading?: boolean;
}

/** A calendar's month title between its previous and next arrows. */
export function MonthHeader({ month, canGoBack, canGoOn, onMove, asHeading }: MonthHeaderProps) {
  const Title = asHeading ? "h2" : "span";
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.arrow}
        aria-label="Previous month"
        disabled={!canGoBack}
        onClick={() => onMove(-1)}
      >
        <MaterialIcon name="chevron_left" />
      </button>
      <Title className={styles.month} aria-live="polite">
        <EnglishText>{format(month, "MMMM yyyy")}</EnglishText>
      </Title>
      <button
        type="button"
        className={styles.arrow}
        aria-label="Next month"
        disabled={!canGoOn}
        onClick={() => onMove(1)}
      >
        <MaterialIcon name="chevron_right" />
      </button>
    </div>
  );
}
