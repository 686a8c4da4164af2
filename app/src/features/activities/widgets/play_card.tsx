/*
 * Draws a tappable card from its props alone, so the numbering, the completion check and the
 * action on tap stay with the list that uses it.
 */
import styles from "@/features/activities/widgets/play_card.module.css";
import { IsNewWidget } from "@/global/widgets/is_new_widget";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";
import { EnglishText } from "@/global/widgets/english_text";

const checked = `${import.meta.env.BASE_URL}assets/icons/checked.png`;

export interface PlayCardProps {
  /** The position text, ". " and the name. */
  text: string;
  /**
   * When undefined or empty, the picture is left out and the card shows text alone.
   */
  thumbnail: string | undefined;
  /**
   * The badge gives way to the finished tick: a game that is both new and completed shows just the
   * tick.
   */
  isNew: boolean;
  isCompleted: boolean;
  /**
   * Longer text is cut after this many lines by the line clamp style.
   */
  maxLines: number;
  onTap: () => void;
}

/** A card of the word game's lists: a category or a game. */
export function PlayCard({ text, thumbnail, isNew, isCompleted, maxLines, onTap }: PlayCardProps) {
  return (
    <li className={styles.item}>
      <button type="button" className={styles.card} onClick={onTap}>
        <span className={styles.top}>
          {isNew && !isCompleted && <IsNewWidget />}
          <span className={styles.text} style={{ WebkitLineClamp: maxLines }}>
            <EnglishText>{text}</EnglishText>
          </span>
          {isCompleted && <img className={styles.check} src={checked} alt="Finished" />}
        </span>
        {thumbnail && (
          <CachedNetworkImage
            className={styles.thumbnail}
            url={thumbnail}
            width="5rem"
            height="5rem"
            fit="cover"
            alt=""
          />
        )}
      </button>
    </li>
  );
}
