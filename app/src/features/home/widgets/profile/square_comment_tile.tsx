import type { CommentModel } from "@/global/models/comment_model";
import styles from "@/features/home/widgets/profile/square_comment_tile.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";
import { EnglishText } from "@/global/widgets/english_text";

/** A compact card of one comment: the lesson's picture with its age and likes, and the sentence without its marks. */
export function SquareCommentTile({ comment }: { comment: CommentModel }) {
  return (
    <div className={styles.tile}>
      <div className={styles.picture}>
        <CachedNetworkImage url={comment.unitThumbnail} className={styles.thumbnail} />
        <div className={styles.band}>
          <span>
            <EnglishText>{comment.commentedAtFormatted} ago</EnglishText>
          </span>
          <span className={styles.likes}>
            <MaterialIcon
              name={comment.isLiked ? "favorite" : "favorite_border"}
              size={14}
              color="var(--white)"
            />
            {comment.formattedLikeCount}
          </span>
        </div>
      </div>
      <p className={styles.text}>{comment.referenceText.replaceAll("*", "")}</p>
    </div>
  );
}
