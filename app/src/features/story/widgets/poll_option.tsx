/*
 * Draws one answer of a poll in one of two forms, chosen by whether the slide already holds a
 * vote. Before the vote it is a single button that reports the tap through onVote; the component
 * stores no vote itself and changes form when the slide it is given carries one. After the vote it
 * becomes a coloured row with a bar, the share in percent and a button that reads the answer
 * aloud.
 */
import { useEffect, useState } from "react";
import type { SlideModel } from "@/global/models/slide_model";
import { StoryProvider } from "@/global/providers/story_provider";
import styles from "@/features/story/widgets/story_slides.module.css";
import { useReadProvider } from "@/global/providers/provider_scope";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { prefersReducedMotion } from "@/utils/reduced_motion";
import { EnglishText } from "@/global/widgets/english_text";

export interface PollOptionProps {
  slide: SlideModel;
  optionIndex: number;
  onVote: () => void;
}

/**
 * The correct answer is tested first, so a learner who chose it gets the right style, not the
 * wrong one. With correctAnswer 2 and selfVoteIndex 1, option 2 is right, option 1 is wrong and
 * option 0 is other.
 */
function tone(slide: SlideModel, optionIndex: number): string {
  if (optionIndex === slide.correctAnswer) return styles.right ?? "";
  if (optionIndex === slide.selfVoteIndex) return styles.wrong ?? "";
  return styles.other ?? "";
}

/** One answer of a poll: a tap votes; after the vote, a bar filled to its share. */
export function PollOption({ slide, optionIndex, onVote }: PollOptionProps) {
  const stories = useReadProvider(StoryProvider);
  const text = slide.options[optionIndex] ?? "";
  const percent = slide.totalPercentValues[optionIndex] ?? 0;
  // Compared with null rather than by truthiness, because a vote for the first option is index 0.
  const voted = slide.selfVoteIndex !== null;
  // Polls voted on an earlier day grow their bars; a vote just made marks its poll at once.
  const [grown, setGrown] = useState(
    () => stories.hasPollAnimated(slide.id) || prefersReducedMotion(),
  );
  useEffect(() => {
    if (!voted || grown) return;
    // The row is first rendered with a bar of width 0 and gets its share in a later frame; setting
    // both in one render would leave no change of width to show.
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, [voted, grown]);

  // This return stands below the hooks because React needs the same hooks in the same order before
  // and after the vote.
  if (!voted)
    return (
      <button type="button" className={styles.option} onClick={onVote}>
        <span className={styles.optionText}>{text}</span>
      </button>
    );

  const listen = () => {
    void MixpanelEvents.triggerEvent("stories--option--listen--button--click", {
      option: text,
      question: slide.question,
      index: optionIndex + 1,
      isCorrect: optionIndex === slide.correctAnswer,
    });
    void stories.playPollTTS(text);
  };
  return (
    <div className={`${styles.option} ${tone(slide, optionIndex)}`}>
      <span className={styles.fill} style={{ inlineSize: `${grown ? percent : 0}%` }} />
      <span className={styles.optionText}>{text}</span>
      <button
        type="button"
        className={styles.listen}
        aria-label={`Listen: ${text}`}
        onClick={listen}
      >
        <MaterialIcon name="volume_up" size={18} />
      </button>
      <span className={styles.percent}>
        <EnglishText>{`${percent} %`}</EnglishText>
      </span>
    </div>
  );
}
