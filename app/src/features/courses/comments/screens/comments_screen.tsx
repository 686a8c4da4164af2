/*
 * Puts an existing comments state on screen and ties its lifetime to the route. The route
 * component shares the state through context, and the screen below reads it from there, as the
 * list does with no comments passed to it. The screen then picks one of three views: the comments,
 * a spinner, or an empty notice.
 */
import { useEffect } from "react";
import type { CommentsProvider } from "@/global/providers/comments_provider";
import styles from "@/features/courses/comments/screens/comments_screen.module.css";
import { CommentsContext, useComments } from "@/features/courses/comments/widgets/comments_context";
import { CommentsListView } from "@/features/courses/comments/widgets/comments_list_view";
import { useOwned } from "@/global/providers/use_owned";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/** The comments screen over the given comments state; closing it disposes the state, which stops its audio. */
export function CommentsRoute({ comments, title }: { comments: CommentsProvider; title: string }) {
  // Only the disposal is registered here, since the caller created the state. After this route
  // closes, the caller must not use that state again.
  useOwned(() => ({ dispose: () => comments.dispose() }));
  return (
    <CommentsContext.Provider value={comments}>
      <CommentsScreen title={title} />
    </CommentsContext.Provider>
  );
}

/** The audio comments of a lesson video, under the lesson's picture and sentence. */
export function CommentsScreen({ title }: { title: string }) {
  const comments = useComments();
  useEffect(() => {
    // Logged when the screen opens, not when comments arrive, so the properties describe the list
    // as it stands at that moment.
    void MixpanelEvents.triggerEvent("audio-cmts-screen-open", comments.mixpanelProperties());
  }, [comments]);
  const first = comments.comments[0];
  return (
    <main className={styles.page}>
      <BackAppBar
        title={title}
        centerTitle
        iconColor="var(--grey-800)"
        titleClassName={styles.title}
      />
      {first ? (
        <>
          <div className={styles.head}>
            <CachedNetworkImage url={first.unitThumbnail} className={styles.thumbnail} />
            <p className={styles.sentence}>
              <EnglishText>{`"${first.referenceText.replaceAll("*", "")}"`}</EnglishText>
            </p>
          </div>
          <hr className={styles.divider} />
          <CommentsListView bottomSpace={0} />
        </>
      ) : comments.isFetching ? (
        <div className={styles.empty} role="status" aria-label="Loading comments">
          <CircularProgressIndicator size={32} />
        </div>
      ) : (
        <p className={styles.empty}>{tr("noCommentsYet")}</p>
      )}
    </main>
  );
}
