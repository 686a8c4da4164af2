import type { GrammarQuizTopicModel } from "@/features/activities/grammar_quiz/models/grammar_quiz_topic_model";
import { GrammarQuizSubTopicProvider } from "@/features/activities/grammar_quiz/providers/grammar_quiz_sub_topic_provider";
import type { GrammarQuizTopicProvider } from "@/features/activities/grammar_quiz/providers/grammar_quiz_topic_provider";
import { grammarTint } from "@/features/activities/grammar_quiz/screens/grammar_quiz_tab";
import { GrammarQuizTopicCard } from "@/features/activities/grammar_quiz/widgets/grammar_quiz_topic_card";
import styles from "@/features/activities/widgets/practice_list.module.css";
import { useOwned } from "@/global/providers/use_owned";
import { useScreenState } from "@/global/providers/use_screen_state";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import { HeaderBanner } from "@/global/widgets/header_banner";
import { Loader } from "@/global/widgets/loader";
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
  properties: EventProperties;
}

/** One grammar topic's sub-topics; each runs the grammar quiz and keeps its score. */
export function GrammarQuizSubTopicScreen({
  topicProvider,
  topic,
  topicNumber,
  properties,
}: GrammarQuizSubTopicScreenProps) {
  const provider = useScreenState(() => new GrammarQuizSubTopicProvider(topic.id, topicProvider));
  const { close } = useRoute();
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
  if (provider.isLoading) return <Loader repeatPrevious backgroundColor={grammarTint} />;
  return (
    <CustomBgScreen backgroundColor={grammarTint}>
      <main className={styles.page}>
        <HeaderBanner
          title={topic.name}
          backgroundColor="var(--green-700)"
          textColor="var(--white)"
          onBack={() => {
            backEvent();
            close();
          }}
        />
        <ul className={styles.cards}>
          {provider.subTopics.map((subTopic, index) => {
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
                onComplete: (score) => provider.markSubTopicCompleted(subTopic.id, score),
              });
              await requestNotificationPermissionUnlessGranted();
            };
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
        </ul>
      </main>
    </CustomBgScreen>
  );
}
