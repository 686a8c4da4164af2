/*
 * Asks a question on a slide and takes one typed answer. On Send the trimmed answer goes into an
 * analytics event and is stored under the slide's id, and the field locks. A slide that already
 * has a stored answer opens locked with that text. The slide's timer is paused and resumed through
 * the stories' provider.
 */
import { useEffect, useState } from "react";
import type { SlideModel } from "@/global/models/slide_model";
import { StoryProvider } from "@/global/providers/story_provider";
import styles from "@/features/story/widgets/story_slides.module.css";
import { useReadProvider } from "@/global/providers/provider_scope";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { EnglishText } from "@/global/widgets/english_text";
import { getStoryFeedback, setStoryFeedback } from "@/global/models/story_preferences";

/** A written-feedback question; the answer stays on the device. */
export function FeedbackStory({ slide }: { slide: SlideModel }) {
  const stories = useReadProvider(StoryProvider);
  // Read once per mount, so it keeps the value from before this visit even after submit writes a
  // new one. An empty string counts as not answered.
  const [stored] = useState(() => getStoryFeedback(slide.id));
  const [text, setText] = useState(stored);
  const [isSubmitted, setSubmitted] = useState(stored !== "");
  const [showSent, setShowSent] = useState(false);

  // An answered slide is left running, since there is nothing to type.
  useEffect(() => {
    // The learner reads and types while the slide waits.
    if (stored === "") stories.pauseSlide();
  }, [stories, stored]);

  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // Send is drawn only when the trimmed text is not empty, so the answer has content here and
    // will count as submitted at the next mount.
    const answer = text.trim();
    void MixpanelEvents.triggerEvent("stories--written-feedback--submit--click", {
      ...stories.mixpanelProperties,
      "question-id": slide.question,
      "written-feedback": answer,
      "total-no-of-questions": stories.totalQuestionsForToday,
      "attempted-questions": stories.attemptedQuestionsForToday,
    });
    setStoryFeedback(slide.id, answer);
    setShowSent(true);
    setSubmitted(true);
    // The Sent bar shows for one second. Submitted is already true by then, so Send does not come
    // back when the bar goes.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    setShowSent(false);
    stories.resumeSlide();
  };

  return (
    <div className={styles.feedback}>
      <img
        className={styles.logo}
        src={`${import.meta.env.BASE_URL}assets/icons/app_logo.png`}
        alt=""
      />
      <p className={styles.feedbackQuestion}>{slide.question}</p>
      <textarea
        className={styles.field}
        aria-label={slide.question}
        placeholder="Type Something..."
        rows={1}
        value={text}
        disabled={isSubmitted}
        onFocus={() => stories.pauseSlide()}
        onBlur={() => stories.resumeSlide()}
        onChange={(event) => {
          setText(event.target.value);
          // Pauses again at each change, in case something resumed the slide after the field took
          // focus.
          stories.pauseSlide();
        }}
      />
      {showSent ? (
        <span className={`${styles.sendBar} ${styles.sent}`}>
          <EnglishText>Sent</EnglishText>
        </span>
      ) : (
        text.trim() !== "" &&
        !isSubmitted && (
          <button type="button" className={styles.sendBar} onClick={() => void submit()}>
            <EnglishText>Send</EnglishText>
          </button>
        )
      )}
    </div>
  );
}
