/*
 * Lays out a slide's question and its options, and hands each vote to the story provider together
 * with the positions of slide and story. The options draw themselves from the same slide, so
 * question, shares and the learner's own vote stay in step. The badge depends on two sources: the
 * provider decides whether it appears, the slide whether it says correct or incorrect.
 */
import type { SlideModel } from "@/global/models/slide_model";
import { StoryProvider } from "@/global/providers/story_provider";
import { PollOption } from "@/features/story/widgets/poll_option";
import styles from "@/features/story/widgets/story_slides.module.css";
import { useProvider } from "@/global/providers/provider_scope";
import { CorrectIncorrectIcon } from "@/global/widgets/correct_incorrect_icon";

export interface StoryPollProps {
  slide: SlideModel;
  storyIndex: number;
  slideIndex: number;
}

/** A poll over the slide's picture; after a vote, each option's share. */
export function StoryPoll({ slide, storyIndex, slideIndex }: StoryPollProps) {
  // The poll keeps no result of its own: showPollResult is read from the provider at each render,
  // and a vote goes back through updatePollData.
  const stories = useProvider(StoryProvider);
  return (
    <>
      <div className={slide.isCentered ? `${styles.poll} ${styles.centered}` : styles.poll}>
        {slide.question !== "" && (
          <h2
            className={styles.pollQuestion}
            style={{ background: slide.pollHeaderColor }}
            lang="en"
            dir="ltr"
          >
            {slide.question}
          </h2>
        )}
        <div className={styles.options} role="group" aria-label={slide.question}>
          {slide.options.map((option, index) => (
            <PollOption
              key={option}
              slide={slide}
              optionIndex={index}
              onVote={() => void stories.updatePollData(slideIndex, index, slide.id, storyIndex)}
            />
          ))}
        </div>
      </div>
      {stories.showPollResult && (
        <span className={styles.badge}>
          <CorrectIncorrectIcon isCorrect={slide.selfVoteIndex === slide.correctAnswer} />
        </span>
      )}
    </>
  );
}
