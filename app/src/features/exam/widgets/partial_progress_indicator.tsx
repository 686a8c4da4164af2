/*
 * Shows a scoring bar that moves by elapsed time and chance, not by real progress. A timer ticks
 * every 100 ms, adds random steps and stops near the end.
 */
import { useEffect, useState } from "react";
import styles from "@/features/exam/widgets/exam_widgets.module.css";
import { JumpingDots } from "@/global/widgets/jumping_dots";
import { EnglishText } from "@/global/widgets/english_text";

const cycleMs = 20_000;
const restAt = 0.85;
const largestStep = 0.1;

/** The scoring box: a bar that follows a 20-second run in random steps and rests near the end. */
export function PartialProgressIndicator() {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const start = Date.now();
    // Kept outside React state because the effect runs once and its timer would otherwise keep
    // seeing the first value.
    let bar = 0;
    const timer = setInterval(() => {
      // Share of the current run that has passed: 6 seconds give 0.3, and after 20 seconds it
      // starts again from 0.
      const driven = ((Date.now() - start) % cycleMs) / cycleMs;
      // A bar ahead of the clock waits until time catches up.
      if (bar > driven) return;
      // The last step starts below 0.85 and adds less than 0.1, so the bar rests below 0.95.
      if (bar >= restAt) {
        clearInterval(timer);
        return;
      }
      bar += Math.random() * largestStep;
      setValue(bar);
    }, 100);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={styles.scoringBox}>
      <div
        className={styles.scoringTrack}
        role="progressbar"
        aria-label="Calculating your score"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 100)}
      >
        <div
          className={styles.scoringFill}
          style={{ inlineSize: `${Math.min(value, 1) * 100}%` }}
        />
      </div>
      <p className={styles.scoringText}>
        <EnglishText>Calculating your score</EnglishText> <JumpingDots numberOfDots={3} />
      </p>
    </div>
  );
}
