/*
 * Turns the user's totals into two small tags, one for the number of calls and one for the mean
 * rating, with "--" where there is nothing to show yet.
 */
import styles from "@/features/voice_call/widgets/voice_call_widgets.module.css";
import type { UserModel } from "@/global/models/user_model";
import { EnglishText } from "@/global/widgets/english_text";

/**
 * Starts from Vite's base path, so the icons also load when the app is served from a subfolder. It
 * ends in a slash because CallDataTag appends the bare file name.
 */
const icons = `${import.meta.env.BASE_URL}assets/icons/`;

/** "4.5": the mean rating with one decimal; "--" while there is none. */
export function callRatingText(user: Pick<UserModel, "totalRatings" | "noOfRatings">): string {
  // No ratings give 0 / 0, which is NaN, and NaN > 0 is false, so the result is "--". A total of
  // 14 over 3 ratings gives 4.67 and so "4.7".
  const rating = user.totalRatings / user.noOfRatings;
  return rating > 0 ? rating.toFixed(1) : "--";
}

/** The learner's number of calls and mean rating. */
export function CallDataTags({ user }: { user: UserModel }) {
  return (
    <div className={styles.tags}>
      <CallDataTag
        icon="total-calls.png"
        title="Your Calls"
        value={user.totalCalls < 1 ? "--" : String(user.totalCalls)}
      />
      <CallDataTag icon="call-rating.png" title="Call Rating" value={callRatingText(user)} />
    </div>
  );
}

function CallDataTag({ icon, title, value }: { icon: string; title: string; value: string }) {
  return (
    <div className={styles.tag}>
      <img className={styles.tagIcon} src={icons + icon} alt="" />
      <span className={styles.tagTitle}>
        <EnglishText>{title}</EnglishText>
      </span>
      <span className={styles.tagValue}>{value}</span>
    </div>
  );
}
