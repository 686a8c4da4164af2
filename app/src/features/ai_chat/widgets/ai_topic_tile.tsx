/*
 * Draws one topic as a button and handles the tap that leads to the conversation's intro. A tap is
 * logged, may have to pass the AI warning, and then pushes the route with the topic and a
 * completion callback. The tile does not track completion: the callback reports to the category
 * provider, and the check mark follows from the prop the parent passes.
 */
import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import { AITalkCategoryProvider } from "@/features/ai_chat/providers/ai_talk_category_provider";
import styles from "@/features/ai_chat/widgets/ai_topic_tile.module.css";
import { showAIWarning } from "@/global/widgets/ai_warning";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { EnglishText } from "@/global/widgets/english_text";

export interface AITopicTileProps {
  topic: AITopicModel;
  isCompleted: boolean;
  completedTopicsCount: number;
  /** The topic's position in its category, from 0. */
  index: number;
}

/** One topic of a category: its picture, number and title, and a check mark once completed. */
export function AITopicTile({ topic, isCompleted, completedTopicsCount, index }: AITopicTileProps) {
  const onTap = async () => {
    void MixpanelEvents.triggerEvent("ai-chat--conversation--click", topic.properties);
    // Only an explicit false skips the warning, so a preference that was never set still shows it.
    if (SharedPreferencesService.showAIWarning() !== false) {
      const agreed = await showAIWarning(false, topic.properties);
      // Without agreement the tap ends here and no route is pushed. The click event has already
      // gone out by then, so it counts taps and not conversations opened.
      if (!agreed) {
        void MixpanelEvents.triggerEvent("ai-chat--permission-box--close", topic.properties);
        return;
      }
    }
    // The route gets the topic object itself, and the analytics position counts from 1 like the
    // visible number: the tile at index 0 reads "1." and is sent as 1.
    void Routes.push("aiChatIntro", {
      topic,
      completedTopicsCount,
      fromCourse: false,
      // Called on the class and not on a feed instance, so the tile needs no reference to the feed
      // that lists it.
      onCompleted: () => AITalkCategoryProvider.recordCompletedTopic(topic.id),
      mixpanelProperties: { ...topic.properties, index: index + 1 },
    });
  };
  return (
    <li>
      <button type="button" className={styles.tile} onClick={() => void onTap()}>
        <CachedNetworkImage
          url={topic.thumbnailURL}
          className={styles.picture}
          fit="cover"
          placeholder={<span className={`${styles.picture} ${styles.blank}`} />}
          errorWidget={() => <span className={`${styles.picture} ${styles.blank}`} />}
        />
        <span className={styles.title}>
          <EnglishText>{`${index + 1}. ${topic.title}`}</EnglishText>
        </span>
        {isCompleted ? (
          <img
            className={styles.check}
            src={`${import.meta.env.BASE_URL}assets/icons/check_filed.png`}
            alt="Completed"
          />
        ) : (
          <MaterialIcon name="arrow_forward" size={22} color="var(--grey-600)" />
        )}
      </button>
    </li>
  );
}
