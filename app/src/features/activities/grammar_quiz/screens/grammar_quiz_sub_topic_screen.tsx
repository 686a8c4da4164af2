/*
 * Lists one grammar topic's sub-topics as cards and starts the quiz behind each. A tap logs an
 * event and pushes the quiz route with an activity built from the sub-topic; the score comes back
 * through onComplete to the provider, which updates the card and the arrow. Because the provider
 * is given the tab's own topic provider, finishing the last sub-topic also marks the topic in the
 * tab.
 */
import { EnglishText } from "@/global/widgets/english_text";
import type { GrammarQuizTopicModel } from "@/features/activities/grammar_quiz/models/grammar_quiz_topic_model";
import { GrammarQuizSubTopicProvider } from "@/features/activities/grammar_quiz/providers/grammar_quiz_sub_topic_provider";
import type { GrammarQuizTopicProvider } from "@/features/activities/grammar_quiz/providers/grammar_quiz_topic_provider";
import {
  GrammarQuizTopicCard,
  grammarTint,
} from "@/features/activities/grammar_quiz/widgets/grammar_quiz_topic_card";
import { useOwned } from "@/global/providers/use_owned";
import { PracticeListFrame } from "@/features/activities/widgets/practice_list_frame";
import { useScreenState } from "@/global/providers/use_screen_state";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { requestNotificationPermissionUnlessGranted } from "@/services/notification_service/notification_permission";

export interface GrammarQuizSubTopicScreenProps {
  topicProvider: GrammarQuizTopicProvider;
  topic: GrammarQuizTopicModel;
  /** The topic's 1-based place in the tab. */
  topicNumber: number;
  /**
   * Properties naming the topic, spread into both the click and the back event.
   */
  properties: EventProperties;
}

/** One grammar topic's sub-topics; each runs the grammar quiz and keeps its score. */
export function GrammarQuizSubTopicScreen({
  topicProvider,
  topic,
  topicNumber,
  properties,
}: GrammarQuizSubTopicScreenProps) {
  // Built from a factory, so the provider belongs to this screen, while topicProvider is borrowed
  // from the tab and outlives it.
  const provider = useScreenState(() => new GrammarQuizSubTopicProvider(topic.id, topicProvider));
  const { close } = useRoute();
  // A function rather than a value, so the count is taken when the event fires; the provider's
  // list is empty until its fetch ends.
  const backProperties = () => ({
    ...properties,
    "total-subtopic-questions": provider.subTopics.length,
  });
  const backEvent = () =>
    void MixpanelEvents.triggerEvent(
      "grammar-quiz--subtopic--screen--back-button--clicked",
      backProperties(),
    );
  // However the screen is left, its back event goes with it.
  useOwned(() => ({ dispose: backEvent }));
  return (
    <PracticeListFrame
      isLoading={provider.isLoading}
      tint={grammarTint}
      title={<EnglishText>{topic.name}</EnglishText>}
      bannerColor="var(--green-700)"
      onBack={() => {
        backEvent();
        close();
      }}
    >
      {provider.subTopics.map((subTopic, index) => {
        // Events and labels count from 1, while showNextArrow below takes the 0-based index.
        const number = index + 1;
        const open = async () => {
          void MixpanelEvents.triggerEvent("grammar-quiz--subtopic--clicked", {
            ...properties,
            "subtopic-name": subTopic.name,
            "subtopic-index": number,
            "total-subtopic-questions": provider.subTopics.length,
          });
          await Routes.push("grammarQuiz", {
            activity: subTopic.toActivityModel(),
            // Passes the sub-topic's id, not its position, and returns the provider's promise to
            // the quiz route.
            onComplete: (score) => provider.markSubTopicCompleted(subTopic.id, score),
          });
          // Reached only after the awaited push has resolved, so the request does not come up at
          // the moment of the tap.
          await requestNotificationPermissionUnlessGranted();
        };
        // The label joins both numbers: the third sub-topic of topic 2 reads "2.3".
        return (
          <GrammarQuizTopicCard
            key={subTopic.id}
            onTap={() => void open()}
            topic={subTopic}
            label={`${topicNumber}.${number}`}
            showNextArrow={provider.showNextArrow(index)}
            isSubTopic
          />
        );
      })}
    </PracticeListFrame>
  );
}
