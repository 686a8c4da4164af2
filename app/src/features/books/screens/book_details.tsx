/*
 * Draws the reader of one book around a BooksDetailsProvider, which holds nearly all of its state.
 * BookDetails chooses between loader, failure text and ReadingView, guards the way back, and shows
 * the discretion dialog or the word hint once the book has opened. ReadingView lays out the open
 * part and reports its scroll position to the provider, which turns it into progress and
 * completion.
 */
import { Suspense, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { BookHintState } from "@/features/books/providers/book_hint_state";
import { BooksDetailsProvider } from "@/features/books/providers/books_details_provider";
import styles from "@/features/books/screens/book_details.module.css";
import { BookBottomNavbar } from "@/features/books/widgets/book_bottom_navbar";
import { BookPartSelector, BookProgressBar } from "@/features/books/widgets/book_part_selector";
import { BookText } from "@/features/books/widgets/book_text";
import { BookTooltip } from "@/features/books/widgets/book_tooltip";
import { showDiscretionDialog } from "@/features/books/widgets/discretion_dialog";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import { useReadProvider } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import { UserProvider } from "@/global/providers/user_provider";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { Loader } from "@/global/widgets/loader";
import { useRoute, usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { EnglishText } from "@/global/widgets/english_text";
import { Routes } from "@/services/navigator/routes";

export interface BookDetailsProps {
  bookName: string;
  bookId: string;
  /**
   * The provider adds this book's id to the array itself when the book is completed, so the caller
   * sees the change.
   */
  completedBooks: string[];
  categoryName: string;
}

/**
 * Wait between submitting the feedback and scrolling down to the end of the part.
 */
const feedbackScrollMs = 150;

/** The reader of one book, part by part. */
export function BookDetails({ bookName, bookId, completedBooks, categoryName }: BookDetailsProps) {
  // Without a user, the language and the user id below become empty strings; an empty language
  // means no translations are read.
  const user = useReadProvider(UserProvider).currentUser;
  const state = useScreenState(
    () =>
      new BooksDetailsProvider({
        bookId,
        bookName,
        categoryName,
        completedBooks,
        lang: user?.languageCode ?? "",
        userId: user?.userID ?? "",
      }),
  );
  const { close } = useRoute();
  // Kept stable with useCallback, so the guard changes only when the provider does.
  const guard = useCallback(
    () => state.onWillPop("Please press back again to stop reading."),
    [state],
  );
  usePopGuard(guard);
  const hint = useScreenState(() => new BookHintState());
  // A ref and not state, because changing it must not cause another render.
  const isFirstBuild = useRef(true);
  // False both while loading and after a failed opening, so neither shows the bottom bar or starts
  // the hint.
  const loaded = !state.isLoading && state.currentOpenBook !== null;

  useEffect(() => {
    // The dependencies can change while the book stays open; the ref lets the dialog or the hint
    // start only once.
    if (!loaded || !isFirstBuild.current) return;
    isFirstBuild.current = false;
    // A book without a warning goes straight to the hint.
    if (!state.showWarning) return hint.start();
    // The hint waits for the learner's answer; any choice other than "agree" leaves the book.
    void showDiscretionDialog(state).then((choice) => {
      if (choice === "agree") hint.start();
      else close();
    });
  }, [loaded, state, hint, close]);

  const back = () => {
    state.event("book--back--click");
    close();
  };

  let body;
  // The order matters: there is no open book while loading either, so testing for the book first
  // would show the failure text during a normal start.
  if (state.isLoading) body = <Loader />;
  else if (!state.currentOpenBook)
    body = (
      <p className={styles.failed}>
        <EnglishText>Failed to load book, Please try again!</EnglishText>
      </p>
    );
  else body = <ReadingView state={state} />;

  return (
    <div className={styles.screen}>
      <div
        className={`${styles.page} ${!state.isLoading && state.showWarning ? styles.blurred : ""}`}
      >
        <BackAppBar title={bookName} centerTitle onBack={back} />
        <main className={styles.body}>{body}</main>
        {loaded && <BookBottomNavbar state={state} />}
      </div>
      {(hint.phase === "waiting" || hint.phase === "shown") && (
        <div className={styles.hintSlot} role="status">
          {hint.phase === "shown" && (
            <p className={styles.hint}>
              <EnglishText>
                Click any <u>word</u> to learn its meaning.
              </EnglishText>
            </p>
          )}
        </div>
      )}
      <BookTooltip state={state} />
    </div>
  );
}

function ReadingView({ state }: { state: BooksDetailsProvider }) {
  const view = useRef<HTMLDivElement>(null);
  // The part selector and the space above the text for it appear from 2 parts on; a book of one
  // part has neither.
  const parts = state.totalPages;
  const book = state.currentOpenBook?.bookDetails;
  // A part that fits on the screen is read to its end without a scroll.
  useLayoutEffect(() => {
    // Runs after the text is laid out and before it is painted, so the sizes measured belong to
    // the new part. While a part loads, the scroll view is not rendered and there is nothing to
    // measure.
    if (!state.isPageLoading && view.current) state.scrollController.update(view.current);
  }, [state, state.isPageLoading, state.sentences]);
  return (
    <div className={styles.reading}>
      {state.isPageLoading ? (
        <Loader />
      ) : (
        <div
          ref={view}
          className={styles.scroll}
          style={{ paddingBlockStart: parts >= 2 ? "3.125rem" : 0 }}
          onScroll={(event) => state.scrollController.update(event.currentTarget)}
        >
          <BookText state={state} />
          {book?.feedbackQuestion && state.isLastPart && (
            <div className={styles.feedback}>
              <Suspense fallback={null}>
                {Routes.screen("feedbackQuestionCard", {
                  feedbackQuestionId: book.feedbackQuestion,
                  unitNumber: "",
                  unitName: state.bookName,
                  feedbackType: FeedBackType.book,
                  isSubmitted: state.isFeedbackSubmitted,
                  onSubmitted: () => {
                    state.isFeedbackSubmitted = true;
                    // Delayed so that the scroll height is measured after the submitted card has
                    // had time to change.
                    setTimeout(() => {
                      // Looked up when the timer fires; if the reader has closed or another part
                      // is loading, the ref is null and the scroll is skipped.
                      const scroller = view.current;
                      scroller?.scrollTo({ top: scroller.scrollHeight });
                    }, feedbackScrollMs);
                  },
                })}
              </Suspense>
            </div>
          )}
          {!state.isLastPart && (
            <div className={styles.next}>
              <PrimaryButton
                text="Next"
                onPressed={() => void state.switchToPage(state.currentPage + 1)}
              />
            </div>
          )}
        </div>
      )}
      {parts > 1 && <BookPartSelector state={state} />}
      <BookProgressBar progress={state.progress} />
    </div>
  );
}
