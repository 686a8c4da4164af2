/*
 * Asks the reader to accept a content warning and resolves to one of two answers. The exported
 * function logs the opening, shows the dialog and waits; the dialog's buttons and its back guard
 * answer by closing the route with a value. Agreeing also clears the warning in the reader state,
 * whereas leaving changes nothing there.
 */
import { useCallback, useRef } from "react";
import type { BooksDetailsProvider } from "@/features/books/providers/books_details_provider";
import styles from "@/features/books/widgets/discretion_dialog.module.css";
import { useRoute, usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { NavigationService } from "@/services/navigation_services";
import { EnglishText } from "@/global/widgets/english_text";

export type DiscretionChoice = "agree" | "leave";

/** The content warning before a book can be read; "leave" closes the reader too. */
export async function showDiscretionDialog(state: BooksDetailsProvider): Promise<DiscretionChoice> {
  state.event("book--reader-discretion-popup--open");
  await new Promise((resolve) => setTimeout(resolve, 150));
  const choice = await NavigationService.showDialog<DiscretionChoice>(
    <DiscretionDialog state={state} />,
    { barrierDismissible: false },
  );
  // A dialog that closes without a value counts as "leave", so the book opens only on an explicit
  // agreement.
  return choice ?? "leave";
}

function DiscretionDialog({ state }: { state: BooksDetailsProvider }) {
  const { close } = useRoute();
  // The guard stays the same function, so handing it to the route does not draw it again.
  const closeRef = useRef(close);
  // Refreshed on each render, so the stable guard below still calls the latest `close`.
  closeRef.current = close;
  // The guard returns false in every case and closes the dialog itself, because a plain pop would
  // carry no answer. The state decides whether this back press counts; until it does, the dialog
  // stays.
  const guard = useCallback(() => {
    if (state.onWillPop("Please press back again to exit.")) closeRef.current("leave");
    return false;
  }, [state]);
  usePopGuard(guard);
  return (
    <div className={styles.dialog}>
      <h2 className={styles.text}>
        <EnglishText>
          This story may not be suitable for all readers. It might contain scenes of horror and
          violence that some may find disturbing. Reader discretion is advised.
        </EnglishText>
      </h2>
      <button
        type="button"
        className={styles.agree}
        onClick={() => {
          state.event("book--reader-discretion-popup--i-understand-click");
          // The warning is removed before closing, so the state is already updated when the
          // caller's await resumes.
          state.removeWarning();
          close("agree");
        }}
      >
        <EnglishText>I agree</EnglishText>
      </button>
      <button
        type="button"
        className={styles.other}
        onClick={() => {
          state.event("book--reader-discretion-popup--check-other-books-click");
          close("leave");
        }}
      >
        <EnglishText>Check other books</EnglishText>
      </button>
    </div>
  );
}
