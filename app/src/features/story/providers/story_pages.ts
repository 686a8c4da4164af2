import { StoryPageController } from "@/features/story/providers/story_page_controller";
import type { StoryProvider } from "@/global/providers/story_provider";

const slideMs = 8000;

/** What the viewer does around a page change that the stories' state does not know of. */
export interface StoryPagesViewHooks {
  beforePageChange: () => void;
  complete: () => void;
}

/** The viewer's pages over the day's stories, each turn and slide reported to their state. */
export function storyPages(
  stories: StoryProvider,
  firstPage: number,
  view: StoryPagesViewHooks,
): StoryPageController {
  return new StoryPageController({
    slideCounts: stories.stories.map((story) => story.slides.length),
    firstPage,
    firstSlide: (page) => {
      const story = stories.stories[page];
      const last = story?.lastViewedIndex ?? -1;
      // A story seen to its end today, or not at all, starts again from its first slide.
      return story && last >= 0 && last < story.lastSlideIndex ? last : 0;
    },
    slideMs,
    command: stories.indicatorAnimationController,
    onPageChanged: (page) => {
      view.beforePageChange();
      stories.updatePageIndex(page);
    },
    onComplete: view.complete,
    onSlideShown: (page, slide) => {
      stories.updateSlideViewed(page, slide);
      void stories.precacheImages(page);
    },
  });
}
