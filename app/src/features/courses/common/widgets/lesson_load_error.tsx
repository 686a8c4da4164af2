import { LoadFailedView } from "@/global/widgets/load_failed_view";
import { tr } from "@/utils/tr";

/** A lesson whose content could not be read: say so and offer to read it again. */
export function LessonLoadError({ onRetry }: { onRetry: () => void }) {
  return <LoadFailedView message={tr("lessonLoadFailed")} onRetry={onRetry} />;
}
