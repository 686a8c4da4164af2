/*
 * Draws the comments of the surrounding context as tiles, or an empty message once there is
 * nothing to wait for.
 */
import styles from "@/features/courses/comments/widgets/comments_list_view.module.css";
import { useComments } from "@/features/courses/comments/widgets/comments_context";
import { CommentTile } from "@/features/courses/comments/widgets/comment_tile";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { tr } from "@/utils/tr";

/** One row per comment, then `bottomSpace` (pixels) of room; a spinner follows while fetching. */
export function CommentsListView({ bottomSpace }: { bottomSpace: number }) {
  const comments = useComments();
  // Both conditions are needed: while a first fetch runs the list is empty too, and the spinner
  // must show instead of the message.
  if (!comments.isFetching && comments.comments.length === 0)
    return <p className={styles.empty}>{tr("noCommentsYet")}</p>;
  // The spacer counts 16 pixels to the rem, so 110 becomes 6.875rem. It is 0 while fetching, which
  // keeps the spinner right below the rows.
  return (
    <>
      <ul className={styles.list}>
        {comments.comments.map((comment, index) => (
          <CommentTile key={comment.id} index={index} />
        ))}
      </ul>
      <div style={{ blockSize: `${(comments.isFetching ? 0 : bottomSpace) / 16}rem` }} />
      {comments.isFetching && (
        <div className={styles.loading} role="status" aria-label="Loading comments">
          <CircularProgressIndicator size={28} />
        </div>
      )}
    </>
  );
}
