/*
 * Draws the conversation's hint toggle and, next to it, a short-lived tooltip. Whether the button
 * looks pressed comes from the shared conversation state, so a tap only reports to that state and
 * waits for the redraw. The tooltip is local state, switched on at mount and off by a timer.
 */
import { useEffect, useState } from "react";
import styles from "@/features/ai_chat/widgets/ai_chat_hint_icon.module.css";
import { useAITalk } from "@/features/ai_chat/widgets/ai_talk_context";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { EnglishText } from "@/global/widgets/english_text";

const tooltipMs = 3000;

/** Opens and closes the example reply; points itself out once, right after the first exchange. */
export function AiChatHintIcon() {
  const talk = useAITalk();
  const [tooltip, setTooltip] = useState(false);
  useEffect(() => {
    // Judged once per mount: with exactly 3 messages the tooltip shows, with 2 or 4 it does not,
    // even if the count becomes 3 later.
    if (talk.messages.length !== 3 || talk.hints.isShowing || talk.explanations.sheetOpen) return;
    setTooltip(true);
    const timer = setTimeout(() => setTooltip(false), tooltipMs);
    // Leaving the screen early cancels the pending timer, so it can't update a removed component.
    return () => clearTimeout(timer);
    // Only when the button is put on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const open = talk.hints.isShowing;
  return (
    <div className={styles.anchor}>
      <button
        type="button"
        className={open ? `${styles.button} ${styles.open}` : styles.button}
        aria-pressed={open}
        onClick={() => talk.hints.buttonTapped()}
      >
        {open ? (
          <MaterialIcon name="lightbulb" size={18} color="var(--gold)" />
        ) : (
          <MaterialIcon name="lightbulb_outline" size={18} color="var(--black)" />
        )}
        <EnglishText>Hint</EnglishText>
      </button>
      {tooltip && !talk.explanations.sheetOpen && (
        <span className={styles.tooltip} role="tooltip">
          <EnglishText>
            Speaking
            <br />
            Suggestions
          </EnglishText>
        </span>
      )}
    </div>
  );
}
