/*
 * Opens a lesson's comments in a draggable sheet. The caller's provider goes into a context, and
 * the header's count and the list read it from there instead of through props. Mounting the sheet
 * starts the fetch, and changes of the provider redraw the view. One analytics event goes out
 * before the sheet is opened and another once the awaited sheet call has returned.
 */
import { useEffect, type ReactNode } from "react";
import type { CommentsProvider } from "@/global/providers/comments_provider";
import styles from "@/features/courses/comments/widgets/comments_bottomsheet_view.module.css";
import { CommentsContext, useComments } from "@/features/courses/comments/widgets/comments_context";
import { CommentsListView } from "@/features/courses/comments/widgets/comments_list_view";
import { DraggableBottomsheet } from "@/global/widgets/bottomsheets/draggable_bottomsheet";
import { SheetCloseButton } from "@/global/widgets/bottomsheets/sheet_close_button";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { EnglishText } from "@/global/widgets/english_text";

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
  // The properties are asked for again, so this event reports the state as it is by now. It is not
  // sent when the sheet call rejects.
  void MixpanelEvents.triggerEvent("audio-cmts-bottomsheet-closed", comments.mixpanelProperties());
}

export function CommentsBottomsheetView({ bottomView }: { bottomView: ReactNode }) {
  const comments = useComments();
  // `void` makes the effect return undefined: React would take a returned promise for a cleanup
  // function. The dependency keeps redraws with the same provider object from fetching again.
  useEffect(() => void comments.fetchCommentsForVideoLesson(), [comments]);
  return (
    <DraggableBottomsheet
      initialChildSize={0.8}
      minChildSize={0.4}
      maxChildSize={0.8}
      backgroundColor="var(--background)"
      header={
        <>
          <div className={styles.header}>
            <h2 className={styles.title}>
              <EnglishText>Recordings</EnglishText>
              <span className={styles.count}>{`  ${comments.totalCommentsCount}`}</span>
            </h2>
            <SheetCloseButton />
          </div>
          <hr className={styles.divider} />
        </>
      }
      body={
        <div className={styles.content}>
          <div className={styles.list}>
            <CommentsListView bottomSpace={110} />
          </div>
          <div className={styles.band}>{bottomView}</div>
        </div>
      }
    />
  );
}
