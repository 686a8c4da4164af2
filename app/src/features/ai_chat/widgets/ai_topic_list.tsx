/*
 * Shows one category from two sources of state. The topics come from a list provider that this
 * component creates for itself, while the feed passed in supplies the current category name and
 * the ids of completed topics. A change in the feed redraws the block, which then works out each
 * tile's check mark again.
 */
import { AITalkCategoryProvider } from "@/features/ai_chat/providers/ai_talk_category_provider";
import { AITopicListProvider } from "@/features/ai_chat/providers/ai_topic_list_provider";
import styles from "@/features/ai_chat/widgets/ai_topic_list.module.css";
import { AITopicTile } from "@/features/ai_chat/widgets/ai_topic_tile";
import { useNotifier } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import { EnglishText } from "@/global/widgets/english_text";

export interface AITopicListProps {
  categoryId: string;
  categoryName: string;
  /** The category's position in the feed, from 0. */
  index: number;
  feed: AITalkCategoryProvider;
}

/** One category of the feed: its unit heading and its topics. */
export function AITopicList({ categoryId, categoryName, index, feed }: AITopicListProps) {
  const list = useScreenState(() => new AITopicListProvider(categoryId, categoryName));
  // Called only for the redraw. Without it, a newly completed topic would get no check mark until
  // something else redrew the block.
  useNotifier(feed);
  // The shimmer is for a load with nothing to show yet; a reload keeps the present tiles. A
  // finished load without topics shows the headings alone.
  if (list.isLoading && list.topics.length === 0) return <AITopicListShimmer />;
  // The feed's name wins over the prop, which serves when the feed has no entry at this index.
  // Index 0 reads "Unit 1".
  return (
    <section className={styles.block} aria-labelledby={`ai-unit-${categoryId}`}>
      <p className={styles.unit}>
        <EnglishText>Unit {index + 1}</EnglishText>
      </p>
      <h2 id={`ai-unit-${categoryId}`} className={styles.name}>
        {feed.categories[index]?.name ?? categoryName}
      </h2>
      <ul className={styles.tiles}>
        {list.topics.map((topic, position) => (
          <AITopicTile
            key={topic.id}
            topic={topic}
            isCompleted={feed.topicIDs.includes(topic.id)}
            completedTopicsCount={feed.topicIDs.length}
            index={position}
          />
        ))}
      </ul>
    </section>
  );
}

/**
 * Hidden from screen readers, as it carries no content. The five tiles are a fixed number,
 * unrelated to how many topics will arrive.
 */
function AITopicListShimmer() {
  return (
    <div className={styles.block} aria-hidden="true">
      <div className={`${styles.shimmer} ${styles.barShort}`} />
      <div className={`${styles.shimmer} ${styles.barLong}`} />
      <div className={styles.tiles}>
        {[0, 1, 2, 3, 4].map((tile) => (
          <div key={tile} className={`${styles.shimmer} ${styles.tileShimmer}`} />
        ))}
      </div>
    </div>
  );
}
