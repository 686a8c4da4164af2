/*
 * Shows whichever tooltip the reader state's controller holds, and renders nothing while there is
 * none. The target's edges stored with the tooltip decide whether the bubble and its tail go above
 * or below, and the audio button follows a separate tooltip player. Closing goes through the
 * state, by the barrier or the Escape key. While open, the bubble acts as a modal dialog: it takes
 * the focus, holds it, and gives it back on closing.
 */
import { useEffect, useRef, type CSSProperties } from "react";
import type { BooksDetailsProvider } from "@/features/books/providers/books_details_provider";
import styles from "@/features/books/widgets/book_tooltip.module.css";
import { useNotifier } from "@/global/providers/provider_scope";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { Constants } from "@/utils/constants";
import { tr } from "@/utils/tr";

const gapPx = 16;
/** Room the tooltip needs below its target; above it otherwise. */
const roomBelowPx = 200;

/** The open word or sentence tooltip of the reader, next to its target; a tap outside closes it. */
export function BookTooltip({ state }: { state: BooksDetailsProvider }) {
  const open = useNotifier(state.tooltipController).open;
  const playing = useNotifier(state.tooltipPlayer).playing;
  const bubble = useRef<HTMLDivElement>(null);
  // Remembers what had the focus before moving it into the bubble, so the order of these two steps
  // matters. The cleanup returns the focus without scrolling, which keeps the reader's place in
  // the text.
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement as HTMLElement | null;
    bubble.current?.focus();
    return () => opener?.focus({ preventScroll: true });
  }, [open]);
  // The early return has to stay below the hooks, since React needs them to run in the same order
  // on every render.
  if (!open) return null;
  const { anchor } = open;
  // In an 800px window, a target ending at 650 leaves 150px, so the tooltip goes above. If that
  // target starts at 620, the bubble's bottom offset is 800 - 620 + 16 = 196px.
  const below = window.innerHeight - anchor.bottom > roomBelowPx;
  const centre = (anchor.left + anchor.right) / 2;
  // Anchors are measured on screen, so the tooltip is placed by physical offsets.
  const edge = (gap: number): CSSProperties =>
    below ? { top: anchor.bottom + gap } : { bottom: window.innerHeight - anchor.top + gap };
  // The tail points at the target's centre but stays 1rem away from either screen edge. It uses
  // half the bubble's gap, so it sits between target and bubble.
  const tail: CSSProperties = {
    left: `clamp(1rem, ${centre}px, calc(100vw - 1rem))`,
    ...edge(gapPx / 2),
  };
  // Only the translation takes this direction.
  const rtl = !Constants.isLTR({ languageCode: state.lang });
  return (
    <>
      <div className={styles.barrier} aria-hidden="true" onClick={() => state.closeTooltip()} />
      <span
        className={below ? styles.tailBelow : styles.tailAbove}
        style={tail}
        aria-hidden="true"
      />
      <div
        ref={bubble}
        className={styles.bubble}
        style={edge(gapPx)}
        role="dialog"
        aria-label={open.text}
        tabIndex={-1}
        aria-modal="true"
        onKeyDown={(event) => {
          if (event.key === "Escape") state.closeTooltip();
          if (event.key !== "Tab") return;
          // The keyboard stays in the tooltip until it closes.
          event.preventDefault();
          // The bubble holds one button at a time, stop or listen, so Tab just alternates between
          // the bubble and that button. Looking it up on each key press finds whichever is
          // currently rendered.
          const button = bubble.current?.querySelector("button");
          (document.activeElement === button ? bubble.current : button)?.focus();
        }}
      >
        <p className={styles.text}>{open.text}</p>
        {open.translation !== null && (
          <p className={styles.translation} dir={rtl ? "rtl" : "ltr"}>
            {open.translation}
          </p>
        )}
        {playing ? (
          <button
            type="button"
            className={styles.stop}
            aria-label={tr("stop")}
            onClick={() => void state.stopTooltipPlayer()}
          >
            <MaterialIcon name="stop" size={20} />
          </button>
        ) : (
          <button
            type="button"
            className={styles.listen}
            aria-label={tr("listen")}
            onClick={() => state.playTooltipPlayer()}
          >
            <MaterialIcon name="headphones" size={20} />
          </button>
        )}
      </div>
    </>
  );
}
