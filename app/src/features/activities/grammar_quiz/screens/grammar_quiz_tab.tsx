/*
 * Shows the grammar topics as numbered cards and opens a topic's sub-topic screen on tap. The
 * tab's provider instance and the topic object itself travel with the route, so a topic completed
 * there changes the very objects this list draws from. Taps and the back button each log an event
 * before navigating.
 */
import { GrammarQuizTopicProvider } from "@/features/activities/grammar_quiz/providers/grammar_quiz_topic_provider";
import {
  GrammarQuizTopicCard,
  grammarTint,
} from "@/features/activities/grammar_quiz/widgets/grammar_quiz_topic_card";
import { PracticeListFrame } from "@/features/activities/widgets/practice_list_frame";
import { useScreenState } from "@/global/providers/use_screen_state";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { EnglishText } from "@/global/widgets/english_text";

/** The grammar topics of the activities tab; a topic opens its sub-topics. */
export function GrammarQuizTab() {
  const provider = useScreenState(() => new GrammarQuizTopicProvider());
  const { close } = useRoute();
  return (
    <PracticeListFrame
      isLoading={provider.isLoading}
      tint={grammarTint}
      title={<EnglishText>Grammar Quiz</EnglishText>}
      bannerColor="var(--green-700)"
      onBack={() => {
        void MixpanelEvents.triggerEvent("activities--grammar--back--button--click");
        close();
      }}
    >
      {provider.topics.map((topic, index) => {
        const number = index + 1;
        // Nothing is awaited here: the event is sent in the background and the route is pushed at
        // once.
        const open = () => {
          void MixpanelEvents.triggerEvent("grammar-quiz--clicked", {
            "quiz-name": topic.name,
            "quiz-index": number,
          });
          // The position is handed on twice, as topicNumber for labels such as "2.3" and as
          // "topic-index" for the sub-topic screen's events.
          void Routes.push("grammarQuizSubTopic", {
            topicProvider: provider,
            topic,
            topicNumber: number,
            properties: { "topic-name": topic.name, "topic-index": number },
          });
        };
        // The next arrow is a sub-topic feature, so it stays off here; an unfinished topic gets
        // the plain forward arrow instead.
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
    </PracticeListFrame>
  );
}
