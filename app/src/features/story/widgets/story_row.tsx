import { StoryProvider } from "@/features/story/providers/story_provider";
import styles from "@/features/story/widgets/story_row.module.css";
import { useProvider } from "@/global/providers/provider_scope";

/** The row of the day's stories: two placeholders while they load, nothing when there are none. */
export function StoryRow() {
  const { isLoading, stories } = useProvider(StoryProvider);
  const count = isLoading ? 2 : stories.length;
  if (count === 0) return null;
  return (
    <div className={styles.row} aria-busy={isLoading} data-testid="story-row">
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={styles.story} />
      ))}
    </div>
  );
}
