/*
 * Draws one story from the shared StoryProvider by its index and opens its screen on a tap.
 * Opening records the index in the provider first, and coming back notifies the listeners.
 */
import { StoryProvider } from "@/global/providers/story_provider";
import styles from "@/global/widgets/story_row.module.css";
import { useProvider } from "@/global/providers/provider_scope";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";

/** A story's round icon: a coloured ring while slides of it are still unseen today. */
export function StoryIcon({ storyIndex }: { storyIndex: number }) {
  const stories = useProvider(StoryProvider);
  const story = stories.stories[storyIndex];
  // An index with no story behind it draws nothing.
  if (!story) return null;
  // With a last slide of 4 and a last viewed of 2 the ring is coloured; at 4 and 4 it is plain.
  const unseen = story.lastViewedIndex < story.lastSlideIndex;
  const open = async () => {
    // Set first, so it already holds the tapped story when mixpanelProperties is read and the
    // route opens.
    stories.currentStoryIndex = storyIndex;
    void MixpanelEvents.triggerEvent("hom--stories--icon--click", stories.mixpanelProperties);
    await Routes.push("storyScreen", { storyIndex });
    // Runs once the push resolves, so that widgets using the provider read lastViewedIndex again
    // and the ring can change.
    stories.notifyListeners();
  };
  return (
    <button
      type="button"
      className={styles.icon}
      aria-label={unseen ? `${story.name}, new` : story.name}
      onClick={() => void open()}
    >
      <span className={unseen ? `${styles.ring} ${styles.unseen}` : styles.ring}>
        <img className={styles.thumbnail} src={story.thumbnailUrl} alt="" />
      </span>
      <span className={styles.name}>{story.name}</span>
    </button>
  );
}
