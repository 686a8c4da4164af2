import { useCallback, type ReactNode } from "react";
import { LessonLoadError } from "@/features/courses/common/widgets/lesson_load_error";
import styles from "@/features/courses/quiz/screens/quiz_screen.module.css";
import { QuizHeader } from "@/global/widgets/quiz_header";
import { Loader } from "@/global/widgets/loader";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { showWarning } from "@/global/widgets/popups/show_warning";
import hidden from "@/global/widgets/visually_hidden.module.css";

/** What the shell needs of a quiz's state. */
export interface QuizShellState {
  isLoading: boolean;
  /** The questions could not be loaded; the learner may try again or leave. */
  loadFailed: boolean;
  init(): Promise<void>;
  /** The close button and the system back: true when the learner confirms leaving. */
  backPress(askToLeave: () => Promise<boolean>): Promise<boolean>;
}

export interface QuizShellProps {
  quiz: QuizShellState;
  progress: number;
  iconSize?: number;
  /** The loaded quiz's page; null when there is no question to show, which offers the retry. */
  page: ReactNode;
  /** Under the page once the quiz has loaded: Continue or Submit. */
  footer?: ReactNode;
  /** The screen's own frame, in place of the quizzes' common one. */
  className?: string;
  /**
   * The answer's result for screen readers, read out politely; the region is there from the start
   * so that its first text is announced too.
   */
  announcement?: ReactNode;
}

/**
 * A quiz screen's frame: the loader, then the header with the way out (asking first, as the system
 * back does), the page, or a retry when loading failed.
 */
export function QuizShell({
  quiz,
  progress,
  iconSize,
  page,
  footer,
  className,
  announcement,
}: QuizShellProps) {
  const { close } = useRoute();
  const askToLeave = useCallback(() => quiz.backPress(showWarning), [quiz]);
  usePopGuard(askToLeave);
  const onClose = async () => {
    if (await askToLeave()) close(false);
  };

  let body;
  if (quiz.isLoading) body = <Loader />;
  else if (quiz.loadFailed || page === null)
    body = <LessonLoadError onRetry={() => void quiz.init()} />;
  else body = page;
  return (
    <main className={className ?? styles.screen}>
      {!quiz.isLoading && (
        <QuizHeader progress={progress} iconSize={iconSize} onClose={() => void onClose()} />
      )}
      {body}
      {!quiz.isLoading && footer}
      {announcement !== undefined && (
        <p role="status" className={hidden.visuallyHidden}>
          {!quiz.isLoading && announcement}
        </p>
      )}
    </main>
  );
}
