/*
 * Lists the days of a week from a map of day to done. Each day serves as both the visible name and
 * the React key, so it must be unique. The check image has an empty alt because the visually
 * hidden text already tells screen readers whether the day is done.
 */
import styles from "@/features/streak/widgets/streak_week.module.css";
import hidden from "@/global/widgets/visually_hidden.module.css";
import type { WeekMap } from "@/services/streak_service";
import { EnglishText } from "@/global/widgets/english_text";

const check = `${import.meta.env.BASE_URL}assets/icons/check_filed.png`;

/** This week's days in the map's order, a check on each streak day. */
export function StreakWeek({ weekMap }: { weekMap: WeekMap }) {
  return (
    <ul className={styles.week} aria-label="This week">
      {[...weekMap].map(([day, done]) => (
        <li key={day} className={styles.day}>
          <span className={styles.circle}>
            {done && <img src={check} alt="" className={styles.check} />}
          </span>
          <span className={styles.name}>{day}</span>
          <span className={hidden.visuallyHidden}>
            <EnglishText>{done ? "done" : "not done"}</EnglishText>
          </span>
        </li>
      ))}
    </ul>
  );
}
