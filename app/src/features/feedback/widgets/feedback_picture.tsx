/*
 * Shows a named picture through ImageService, with a spinner while it loads and a bundled image if
 * loading fails.
 */
import styles from "@/features/feedback/widgets/feedback_picture.module.css";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { ImageService } from "@/global/widgets/image_service";

/**
 * Ends in a slash because the fallback's file name is appended to it directly.
 */
const fallbackFolder = `${import.meta.env.BASE_URL}assets/images/gifs/`;

/** One of the result screens' pictures from the content host; the bundled one when it fails. */
export function FeedbackPicture({ name, fallback }: { name: string; fallback: string }) {
  return (
    <div className={styles.frame}>
      {ImageService.getImage(ImageService.precachedPictureUrl(name), {
        fit: "cover",
        width: "100%",
        height: "100%",
        loadingBuilder: (
          <div className={styles.loading}>
            <CircularProgressIndicator />
          </div>
        ),
        // Built only on failure, so the bundled file is not requested while the hosted picture
        // works.
        errorBuilder: () => (
          <img className={styles.fallback} src={fallbackFolder + fallback} alt="" />
        ),
      })}
    </div>
  );
}
