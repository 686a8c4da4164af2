import { GrammarQuizTopicProvider } from "@/features/activities/grammar_quiz/providers/grammar_quiz_topic_provider";
import { GrammarQuizTopicCard } from "@/features/activities/grammar_quiz/widgets/grammar_quiz_topic_card";
import styles from "@/features/activities/widgets/practice_list.module.css";
import { useScreenState } from "@/global/providers/use_screen_state";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import { HeaderBanner } from "@/global/widgets/header_banner";
import { Loader } from "@/global/widgets/loader";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";

export const grammarTint = "var(--green-50)";

/** The grammar topics of the activities tab; a topic opens its sub-topics. */
export function GrammarQuizTab() {
  const provider = useScreenState(() => new GrammarQuizTopicProvider());
  const { close } = useRoute();
  if (provider.isLoading) return <Loader repeatPrevious backgroundColor={grammarTint} />;
  return (
    <CustomBgScreen backgroundColor={grammarTint}>
      <main className={styles.page}>
        <HeaderBanner
          title="Grammar Quiz"
          backgroundColor="var(--green-700)"
          textColor="var(--white)"
          onBack={() => {
            void MixpanelEvents.triggerEvent("activities--grammar--back--button--click");
            close();
          }}
        />
        <ul className={styles.cards}>
          {provider.topics.map((topic, index) => {
            const number = index + 1;
            const open = () => {
              void MixpanelEvents.triggerEvent("grammar-quiz--clicked", {
                "quiz-name": topic.name,
                "quiz-index": number,
              });
              void Routes.push("grammarQuizSubTopic", {
                topicProvider: provider,
                topic,
                topicNumber: number,
                properties: { "topic-name": topic.name, "topic-index": number },
              });
            };
            return (
              <GrammarQuizTopicCard
                key={topic.id}
                onTap={open}
                topic={topic}
                label={`${number}.`}
                showNextArrow={false}
                isSubTopic={false}
              />
            );
          })}
        </ul>
      </main>
    </CustomBgScreen>
  );
}
