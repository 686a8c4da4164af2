/*
 * Shows the day's stories full screen, one slide at a time. A controller made once per opening
 * holds the page, the slide and the elapsed time, and this component redraws whenever it or the
 * stories' provider notifies. Presses, taps, swipes and keyboard focus go to the controller, while
 * leaving and app lifecycle changes go to the provider. A slide's timer waits until the slide
 * reports that it is ready, and running past the last slide closes the route.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { SlideType } from "@/global/models/slide_model";
import { storyPages } from "@/features/story/providers/story_pages";
import { StoryProvider } from "@/global/providers/story_provider";
import styles from "@/features/story/screens/story_screen.module.css";
import { ButtonStory } from "@/features/story/widgets/button_story";
import { FeedbackStory } from "@/features/story/widgets/feedback_story";
import { ImageStory } from "@/features/story/widgets/image_story";
import { StoryPoll } from "@/features/story/widgets/story_poll";
import { UnsupportedStory } from "@/features/story/widgets/unsupported_story";
import { useStorySwipe } from "@/features/story/widgets/use_story_swipe";
import { useNotifier, useReadProvider } from "@/global/providers/provider_scope";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { platform } from "@/platform";
import { EnglishText } from "@/global/widgets/english_text";

/** The full-screen viewer of the day's stories: timed slides, tap to move, swipe to change story. */
export function StoryScreen({ storyIndex }: { storyIndex: number }) {
  const storyProvider = useReadProvider(StoryProvider);
  const { close } = useRoute();
  // The controller outlives single renders, so a close captured when it was made could go stale.
  // The ref lets complete call the latest one.
  const closeRef = useRef(close);
  closeRef.current = close;
  // The initialiser runs once per mount, so storyIndex only picks the first story; a later change
  // of the prop does not move the viewer.
  const [pages] = useState(() =>
    storyPages(storyProvider, storyIndex, {
      // Blurring before the turn lets the old page's onBlur run while it is still mounted and
      // release a focus hold. The controller does not clear its holds on a turn, so a hold left
      // behind would keep the next story's timer stopped.
      beforePageChange: () => (document.activeElement as HTMLElement | null)?.blur(),
      complete: () => closeRef.current(),
    }),
  );
  // Disposing stops the controller's interval and takes its listener off the provider's command.
  useEffect(() => () => pages.dispose(), [pages]);
  // The controller notifies on each 100 ms tick while running, and that redraw is what moves the
  // progress bar.
  useNotifier(pages);
  useNotifier(storyProvider);

  // Any state other than "resumed" pauses the slide. What onChange returns becomes the effect's
  // cleanup.
  useEffect(
    () =>
      platform.lifecycle.onChange((state) =>
        state === "resumed" ? storyProvider.resumeSlide() : storyProvider.pauseSlide(),
      ),
    [storyProvider],
  );

  const exitOnBack = useCallback(() => {
    storyProvider.exitViewer();
    return true;
  }, [storyProvider]);
  usePopGuard(exitOnBack);
  const swipe = useStorySwipe(
    () => pages.nextPage(),
    () => pages.previousPage(),
  );

  const { page, slide: slideIndex } = pages;

  const story = storyProvider.stories[page];
  const slide = story?.slides[slideIndex];
  // A page or slide outside the stories, as when there are none, draws nothing. The hooks are all
  // above this return, so their order stays the same.
  if (!story || !slide) return null;

  // The browser sends pointerup before click, so release has judged the press by the time tap
  // runs, and a press of 300 ms or more moves nothing. Keying by page rebuilds the page at each
  // turn. Bars before the current slide are full and later ones empty: in a story of three slides,
  // 2000 of 8000 ms into the second, they stand at 100%, 25% and 0%.
  return (
    <div className={styles.screen} role="dialog" aria-label={story.name} {...swipe}>
      <div
        key={page}
        className={styles.page}
        data-turn={pages.turn}
        onPointerDown={() => pages.press()}
        onPointerUp={() => pages.release()}
        onPointerCancel={() => pages.release()}
        onFocus={(event) => {
          // Focus from a pointer on the tap buttons does not normally match :focus-visible, so
          // tapping through slides leaves the timer running.
          if (event.target.matches(":focus-visible")) pages.hold("focus", true);
        }}
        onBlur={(event) => {
          // Focus moving between two elements of the page keeps the hold. When it goes nowhere,
          // relatedTarget is null, contains gives false and the hold ends.
          if (!event.currentTarget.contains(event.relatedTarget)) pages.hold("focus", false);
        }}
      >
        {slide.slideType === SlideType.unsupported ? (
          <UnsupportedStory
            key={slide.id}
            slideId={slide.id}
            storyIndex={page}
            onReady={() => pages.setSlideReady(true)}
          />
        ) : (
          <ImageStory
            key={slide.id}
            url={slide.imageUrl}
            slideId={slide.id}
            storyIndex={page}
            onReady={() => pages.setSlideReady(true)}
          />
        )}
        <div className={styles.bars}>
          {story.slides.map((item, index) => (
            <span key={item.id} className={styles.bar}>
              <span
                className={styles.elapsed}
                style={{
                  inlineSize: `${(index < slideIndex ? 1 : index === slideIndex ? pages.fraction : 0) * 100}%`,
                }}
              />
            </span>
          ))}
        </div>
        <header className={styles.header}>
          <img className={styles.thumbnail} src={story.thumbnailUrl} alt="" />
          <span className={styles.name}>{story.name}</span>
          <span className={styles.time}>
            <EnglishText>{`${storyProvider.timeSinceUpload} h`}</EnglishText>
          </span>
        </header>
        <button
          type="button"
          className={styles.tapPrevious}
          aria-label="Previous"
          onClick={() => pages.tap("previous")}
        />
        <button
          type="button"
          className={styles.tapNext}
          aria-label="Next"
          onClick={() => pages.tap("next")}
        />
        <div className={styles.overlay}>
          {slide.slideType === SlideType.poll && (
            <StoryPoll slide={slide} storyIndex={page} slideIndex={slideIndex} />
          )}
          {slide.slideType === SlideType.feedback && <FeedbackStory key={slide.id} slide={slide} />}
          {slide.slideType === SlideType.button && <ButtonStory slide={slide} />}
        </div>
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label="Close"
        onClick={() => {
          // The button closes the route directly, so it tells the provider first, as the back
          // guard does.
          storyProvider.exitViewer();
          close();
        }}
      >
        <MaterialIcon name="close" size={28} color="var(--white)" />
      </button>
    </div>
  );
}
