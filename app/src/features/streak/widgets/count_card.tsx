/*
 * Shows one number with a caption and icon. The number's text goes through useFitFontSize, whose
 * ref sits on the figure's span and whose size becomes that span's inline style.
 */
import styles from "@/features/streak/widgets/count_card.module.css";
import { useFitFontSize } from "@/global/widgets/use_fit_font_size";
import { EnglishText } from "@/global/widgets/english_text";

export interface CountCardProps {
  label: string;
  /** An image under the app's assets. */
  icon: string;
  value: number;
}

/** A count in large figures under its label and icon. */
export function CountCard({ label, icon, value }: CountCardProps) {
  // The returned size is divided by 16 to give rem, so 24 becomes 1.5rem and follows the root font
  // size.
  const [ref, fontSize] = useFitFontSize<HTMLSpanElement>(String(value), 30, 12);
  return (
    <div className={styles.card}>
      <span className={styles.label}>
        <EnglishText>{label}</EnglishText>{" "}
        <img src={`${import.meta.env.BASE_URL}${icon}`} alt="" className={styles.icon} />
      </span>
      <span ref={ref} className={styles.value} style={{ fontSize: `${fontSize / 16}rem` }}>
        {value}
      </span>
    </div>
  );
}
