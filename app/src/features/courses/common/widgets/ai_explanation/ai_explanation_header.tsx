/*
 * Heads the explanation with a title row and a card holding the right answer. The scope's kind
 * supplies what differs between features: the way out, the information text and its event name.
 * The state supplies the answer's HTML and sends the event.
 */
import { AIHtml } from "@/global/widgets/ai_html";
import styles from "@/features/courses/common/widgets/ai_explanation/ai_explanation_header.module.css";
import { useAIExplanation } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_scope";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { showInfoDialog } from "@/global/widgets/popups/show_info_dialog";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/** The purple band with the way out, the title and the information button, then the right answer. */
export function AIExplanationHeader({ onClose }: { onClose: () => void }) {
  const { state, kind } = useAIExplanation();
  // One value decides the band's style, the button's icon and its spoken label together. Anything
  // but "close" gives the back arrow; onClose is called the same way in both cases.
  const isSheet = kind.leading === "close";
  return (
    <header className={isSheet ? `${styles.band} ${styles.sheetTop}` : styles.band}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.icon}
          aria-label={tr(isSheet ? "close" : "back")}
          onClick={onClose}
        >
          <MaterialIcon name={isSheet ? "close" : "arrow_back"} size={24} color="var(--white)" />
        </button>
        <h2 className={styles.title}>
          <EnglishText>AI Explanation</EnglishText>
        </h2>
        <button
          type="button"
          className={styles.icon}
          aria-label="About AI explanations"
          onClick={() => {
            // The event goes out through the explanation state, with that state's own properties,
            // before the dialog opens.
            state.triggerEvent(kind.infoEvent, state.mixpanelProperties);
            showInfoDialog(kind.infoText);
          }}
        >
          <MaterialIcon name="info_outline" size={16} color="var(--white)" />
        </button>
      </div>
      <section className={styles.card}>
        <h3 className={styles.cardTitle}>
          <EnglishText>Correct Answer:</EnglishText>
        </h3>
        <AIHtml html={state.correctAnswerHTML} className={styles.answer} />
      </section>
    </header>
  );
}
