/*
 * A toggle button whose look follows a local playing flag, while the speaking itself is done by
 * the explanation state from the scope. The flag belongs to this button alone, so other messages'
 * buttons do not change with it.
 */
import { useState } from "react";
import type { AIExplanationEntry } from "@/features/courses/common/models/ai_explanation_state";
import styles from "@/features/courses/common/widgets/ai_explanation/ai_explanation_example_sound.module.css";
import { useAIExplanation } from "@/features/courses/common/widgets/ai_explanation/ai_explanation_scope";
import { useIsShown } from "@/features/courses/common/widgets/ai_explanation/use_is_shown";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { tr } from "@/utils/tr";

/** Reads an AI message aloud with the device's voice; red with a stop sign while it speaks. */
export function AIExplanationExampleSound({ entry }: { entry: AIExplanationEntry }) {
  const { state, kind } = useAIExplanation();
  const [isPlaying, setPlaying] = useState(false);
  const isShown = useIsShown();
  const onTap = async () => {
    if (isPlaying) {
      await state.stopExampleSound();
    } else {
      // Set before the wait, so the stop sign shows at once and a second tap takes the stop
      // branch.
      setPlaying(true);
      await state.playExampleSound(kind.plainText(entry));
    }
    // Both branches end here after a wait, during which the message may have left the screen; the
    // flag is then left alone.
    if (isShown()) setPlaying(false);
  };
  return (
    <button
      type="button"
      className={isPlaying ? `${styles.button} ${styles.playing}` : styles.button}
      aria-label={tr(isPlaying ? "stop" : "listen")}
      onClick={() => void onTap()}
    >
      <MaterialIcon
        name={isPlaying ? "stop" : "play_arrow"}
        size={18}
        color={isPlaying ? "var(--white)" : "var(--secondary-purple)"}
      />
    </button>
  );
}
