/*
 * Shows a fixed notice in place of a slide, reports that the slide was shown and tells the parent
 * it is ready.
 */
import { useEffect } from "react";
import { StoryProvider } from "@/global/providers/story_provider";
import styles from "@/features/story/widgets/story_slides.module.css";
import { unsupportedSlides } from "@/features/story/widgets/shown_slides";
import { useReadProvider } from "@/global/providers/provider_scope";
import { EnglishText } from "@/global/widgets/english_text";

export interface UnsupportedStoryProps {
  slideId: string;
  storyIndex: number;
  onReady: () => void;
}

/** A slide of a kind this version cannot show. */
export function UnsupportedStory({ slideId, storyIndex, onReady }: UnsupportedStoryProps) {
  const stories = useReadProvider(StoryProvider);
  // The shared unsupportedSlides drops a repeat of the story's last slide, but onReady runs each
  // time the effect does. A parent that passes a new function on each render therefore gets called
  // again.
  useEffect(() => {
    unsupportedSlides.shown(storyIndex, slideId, stories.mixpanelProperties);
    onReady();
  }, [stories, storyIndex, slideId, onReady]);
  return (
    <div className={`${styles.base} ${styles.unsupported}`}>
      <p>
        <EnglishText>
          {"This story is not supported. \nPlease update the app to view this story."}
        </EnglishText>
      </p>
    </div>
  );
}
