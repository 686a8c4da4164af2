import { useEffect, type ReactNode } from "react";
import type { CommentsProvider } from "@/features/courses/comments/providers/comments_provider";
import styles from "@/features/courses/comments/widgets/comments_bottomsheet_view.module.css";
import { CommentsContext, useComments } from "@/features/courses/comments/widgets/comments_context";
import { CommentsListView } from "@/features/courses/comments/widgets/comments_list_view";
import { BottomsheetDragHandle } from "@/global/widgets/bottomsheets/bottomsheet_drag_handle";
import { SheetCloseButton } from "@/global/widgets/bottomsheets/sheet_close_button";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";

/** The lesson's comments in a sheet over the result, with the lesson's actions at its foot. */
export async function showVideoLessonComments(
  comments: CommentsProvider,
  bottomView: ReactNode,
): Promise<void> {
  void MixpanelEvents.triggerEvent("audio-cmts-bottomsheet-expand", comments.mixpanelProperties());
  await NavigationService.showBottomSheet(
    <CommentsContext.Provider value={comments}>
      <CommentsBottomsheetView bottomView={bottomView} />
    </CommentsContext.Provider>,
    { barrierDismissible: true },
  );
  void MixpanelEvents.triggerEvent("audio-cmts-bottomsheet-closed", comments.mixpanelProperties());
}

export function CommentsBottomsheetView({ bottomView }: { bottomView: ReactNode }) {
  const comments = useComments();
  useEffect(() => void comments.fetchCommentsForVideoLesson(), [comments]);
  return (
    <div className={styles.sheet} data-route-surface>
      <BottomsheetDragHandle />
      <div className={styles.header}>
        <h2 className={styles.title}>
          Recordings<span className={styles.count}>{`  ${comments.totalCommentsCount}`}</span>
        </h2>
        <SheetCloseButton />
      </div>
      <hr className={styles.divider} />
      <div className={styles.list}>
        <CommentsListView bottomSpace={110} />
      </div>
      <div className={styles.band}>{bottomView}</div>
    </div>
  );
}
