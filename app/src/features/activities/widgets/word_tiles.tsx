import styles from "@/features/activities/widgets/word_tiles.module.css";

interface TileProps {
  word: string;
}

/** A word already found: green, not tappable. */
export function AnsweredWidget({ word }: TileProps) {
  return (
    <span className={`${styles.tile} ${styles.answered}`} aria-label={`${word}, found`}>
      {word}
    </span>
  );
}

/** A word tile; the tapped one takes the answer's colour. */
export function Option({
  word,
  color,
  onTap,
}: TileProps & { color: "green" | "red" | undefined; onTap: () => void }) {
  const colored = color === undefined ? "" : styles[color];
  return (
    <button type="button" className={`${styles.tile} ${colored}`} onClick={onTap}>
      {word}
    </button>
  );
}

/** The hinted word, swinging around its centre. */
export function RotatedHintBox({ word, onTap }: TileProps & { onTap: () => void }) {
  return (
    <button type="button" className={`${styles.tile} ${styles.hint}`} onClick={onTap}>
      {word}
    </button>
  );
}
