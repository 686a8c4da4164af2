/*
 * Shows a waiting page with one English-learning tip above a looping animation. The tip is chosen
 * once per loader and remembered in a module variable, so a loader that follows can ask for the
 * same one and the text does not change between them.
 */
import { useState } from "react";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import styles from "@/global/widgets/loader.module.css";
import { LottieView } from "@/global/widgets/lottie_view";

export const loaderTips = [
  "Learning English can help you make friends.",
  "It's easier to travel when you know English.",
  "English is the most widely spoken language in the world.",
  "Learning English can help you get a better job.",
  "You can learn to speak English no matter your age.",
  "Learning English can help you read literature from all over the world.",
  "English is the language of the internet.",
  "Knowing English can improve your social life.",
  "Being fluent in English can lead to new opportunities.",
  "English is the language of international business.",
  "English is the official language of over 50 countries.",
  "Most Hollywood movies are in English.",
  "Knowing English can help you find love.",
  "English is the language of instruction in many universities around the world.",
  "Knowing English can give you an edge in competitive exams.",
  "Being able to speak English can boost your confidence.",
  "Knowing English can help you enjoy a more cosmopolitan lifestyle.",
  "Regular practice is essential for improving your English.",
  "Learning the correct pronunciation of English words is important.",
  "Knowing English can help you make more money.",
] as const;

/**
 * Math.random stays below 1, so with 20 tips the result runs from 0 to 19.
 */
const randomTip = () => Math.floor(Math.random() * loaderTips.length);

/** The tip shown last, kept for the process so that a following loader can repeat it. */
let previousIndex: number | null = null;

/** Picks the tip of a new loader and remembers it as the previous one. */
export function chooseTip(index?: number, repeatPrevious = false): number {
  // repeatPrevious wins over index: after chooseTip(3), chooseTip(7, true) gives 3. With no
  // previous tip it picks at random and still ignores index. An index of 0 is kept, since ??
  // replaces only null and undefined.
  const chosen = repeatPrevious ? (previousIndex ?? randomTip()) : (index ?? randomTip());
  previousIndex = chosen;
  return chosen;
}

export interface LoaderProps {
  /**
   * A position in loaderTips, from 0 to 19; it is not range-checked.
   */
  index?: number;
  repeatPrevious?: boolean;
  backgroundColor?: string;
}

/** The full waiting page with a tip about learning English. */
export function Loader({ index, repeatPrevious = false, backgroundColor }: LoaderProps) {
  // The initialiser runs on mount only, so re-rendering keeps the tip, and later changes to index
  // or repeatPrevious have no effect on it.
  const [tip] = useState(() => chooseTip(index, repeatPrevious));
  return (
    <CustomBgScreen backgroundColor={backgroundColor}>
      <div className={styles.column} role="status">
        <p className={backgroundColor ? `${styles.tip} ${styles.onColour}` : styles.tip}>
          {loaderTips[tip]}
        </p>
        <LottieView src="assets/lottie/loader.json" height={140} className={styles.animation} />
      </div>
    </CustomBgScreen>
  );
}
