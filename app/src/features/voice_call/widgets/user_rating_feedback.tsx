/*
 * Draws the five-star question as a controlled field: the parent owns the rating, and a tap only
 * passes the star's number to `onRate`. The new stars appear once the parent passes the rating
 * back.
 */
import styles from "@/features/voice_call/widgets/feedback_widgets.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { EnglishText } from "@/global/widgets/english_text";

const stars = [1, 2, 3, 4, 5];

/** Five stars for the partner. */
export function UserRatingFeedback({
  rating,
  onRate,
}: {
  /**
   * Below 1 means not rated yet. At 3 the first three stars are filled and the last two outlined,
   * but all five are gold; at 0 all are grey outlines.
   */
  rating: number;
  onRate: (stars: number) => void;
}) {
  return (
    <fieldset className={styles.rating}>
      <legend className={styles.ratingHeading}>
        <EnglishText>How would you rate this user?</EnglishText>
      </legend>
      <div className={styles.stars}>
        {stars.map((star) => (
          <button
            key={star}
            type="button"
            className={styles.star}
            aria-label={`${star} star${star > 1 ? "s" : ""}`}
            aria-pressed={rating >= star}
            onClick={() => onRate(star)}
          >
            <MaterialIcon
              name={rating >= star ? "star" : "star_border"}
              size={40}
              color={rating >= 1 ? "var(--gold)" : "var(--grey-400)"}
            />
          </button>
        ))}
      </div>
    </fieldset>
  );
}
