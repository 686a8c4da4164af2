/*
 * Shows a slide's picture under a spinner, records the slide as shown and tells the parent when
 * its timer may start.
 */
import { useEffect, useState } from "react";
import { StoryProvider } from "@/global/providers/story_provider";
import styles from "@/features/story/widgets/story_slides.module.css";
import { imageSlides } from "@/features/story/widgets/shown_slides";
import { useReadProvider } from "@/global/providers/provider_scope";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";

export interface ImageStoryProps {
  url: string;
  slideId: string;
  storyIndex: number;
  /** The picture is shown (or failed): the slide's timer may run. */
  onReady: () => void;
}

/** A slide's full-screen picture, with a spinner while it loads. */
export function ImageStory({ url, slideId, storyIndex, onReady }: ImageStoryProps) {
  const stories = useReadProvider(StoryProvider);
  const [loaded, setLoaded] = useState(false);
  // Depends on the slide and not on the picture, so the slide is recorded even if loading is slow
  // or fails.
  useEffect(() => {
    imageSlides.shown(storyIndex, slideId, stories.mixpanelProperties);
  }, [stories, storyIndex, slideId]);
  // Loading and failing both end here. If an error did not report ready, the timer would never
  // start and the slide would not move on by itself.
  const done = () => {
    setLoaded(true);
    onReady();
  };
  return (
    <div className={styles.base}>
      <img className={styles.picture} src={url} alt="" onLoad={done} onError={done} />
      {!loaded && (
        <span className={styles.spinner}>
          <CircularProgressIndicator />
        </span>
      )}
    </div>
  );
}
