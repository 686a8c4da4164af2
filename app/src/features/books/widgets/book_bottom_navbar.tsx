/*
 * Renders the reader's three playback buttons from the shared reader state and passes each tap
 * back to that state, keeping nothing of its own.
 */
import type { BooksDetailsProvider } from "@/features/books/providers/books_details_provider";
import styles from "@/features/books/widgets/book_bottom_navbar.module.css";
import { useNotifier } from "@/global/providers/provider_scope";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { tr } from "@/utils/tr";

/** Previous sentence, play or pause, next sentence. */
export function BookBottomNavbar({ state }: { state: BooksDetailsProvider }) {
  // Subscribes to the player itself, so the middle button switches between play and pause when the
  // player notifies. The sentence index below has no subscription here and is as fresh as the
  // parent's last render.
  const playing = useNotifier(state.audioPlayer).playing;
  const atFirst = state.currentSentenceIndex === 0;
  // With 10 sentences, index 9 gives 10 >= 10 and disables "next". With none loaded, 0 + 1 >= 0
  // also holds, so both arrows are disabled.
  const atLast = state.currentSentenceIndex + 1 >= state.totalSentences;
  return (
    <nav className={styles.bar} aria-label={state.bookName}>
      <button
        type="button"
        className={styles.button}
        aria-label={tr("previousSentence")}
        disabled={atFirst}
        onClick={() => void state.previousSentence()}
      >
        <MaterialIcon name="chevron_left" size={32} />
      </button>
      <button
        type="button"
        className={styles.button}
        aria-label={playing ? tr("pause") : tr("play")}
        onClick={() => state.togglePlay()}
      >
        <MaterialIcon name={playing ? "pause" : "headphones"} size={28} />
      </button>
      <button
        type="button"
        className={styles.button}
        aria-label={tr("nextSentence")}
        disabled={atLast}
        onClick={() => void state.nextSentence()}
      >
        <MaterialIcon name="chevron_right" size={32} />
      </button>
    </nav>
  );
}
