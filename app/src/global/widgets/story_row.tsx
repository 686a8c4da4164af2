import { StoryProvider } from "@/global/providers/story_provider";
import styles from "@/global/widgets/story_row.module.css";
import { StoryIcon } from "@/global/widgets/story_icon";
import { StoryIconShimmer } from "@/global/widgets/story_icon_shimmer";
import { useProvider } from "@/global/providers/provider_scope";

/** The row of the day's stories: two placeholders while they load, nothing when there are none. */
export function StoryRow() {
  const { isLoading, stories } = useProvider(StoryProvider);
  if (!isLoading && stories.length === 0) return null;
  return (
    <div className={styles.row} aria-busy={isLoading} data-testid="story-row">
      {isLoading
        ? [0, 1].map((index) => <StoryIconShimmer key={index} />)
        : stories.map((story, index) => <StoryIcon key={story.id} storyIndex={index} />)}
    </div>
  );
}
