/*
 * Shows a tip 4.5 seconds after it is mounted and then leaves it up. It does not check whether the
 * learner has spoken: the parent must unmount it for that, and unmounting before the delay has
 * passed cancels the timer.
 */
import { useEffect, useState } from "react";
import styles from "@/features/ai_chat/widgets/ai_mic_use_popup.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { EnglishText } from "@/global/widgets/english_text";

const showAfterMs = 4500;

/** The first turn's tip, shown after a while when the learner has not spoken yet. */
export function AIMicUsePopup() {
  const [hidden, setHidden] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setHidden(false), showAfterMs);
    return () => clearTimeout(timer);
  }, []);
  if (hidden) return null;
  return (
    <div className={styles.popup} role="status">
      <strong>
        <EnglishText>Your turn!</EnglishText>
      </strong>
      <span>
        <EnglishText>
          Press the <MaterialIcon name="mic" size={14} color="var(--purple-300)" /> and answer the
          question.
        </EnglishText>
      </span>
    </div>
  );
}
