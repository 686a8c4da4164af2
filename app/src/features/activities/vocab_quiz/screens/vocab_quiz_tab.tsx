/*
 * Shows the vocabulary days and runs the quiz of the one tapped. The provider is created from the
 * current user and feeds the frame its loading flag and the cards their days. A tap pushes the
 * quiz route with a callback that writes the score back to the same provider, so the card can
 * change to done; after the route ends, the notification permission is asked for.
 */
import { VocabQuizTopicProvider } from "@/features/activities/vocab_quiz/providers/vocab_quiz_topic_provider";
import { VocabQuizTopicCard } from "@/features/activities/vocab_quiz/widgets/vocab_quiz_topic_card";
import { useReadProvider } from "@/global/providers/provider_scope";
import { PracticeListFrame } from "@/features/activities/widgets/practice_list_frame";
import { useScreenState } from "@/global/providers/use_screen_state";
import { UserProvider } from "@/global/providers/user_provider";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { requestNotificationPermissionUnlessGranted } from "@/services/notification_service/notification_permission";
import { EnglishText } from "@/global/widgets/english_text";

/**
 * The frame uses this colour for the page and the loader, so it stays the same when loading ends.
 */
const tint = "var(--blue-50)";

/** The vocabulary days of the learner's level; a day runs its quiz and keeps its score. */
export function VocabQuizTab() {
  const user = useReadProvider(UserProvider).currentUser;
  const provider = useScreenState(() => {
    // The days are fetched by the learner's level, so a missing user stops the screen here and not
    // later in the request.
    if (!user) throw new Error("The vocabulary days need a signed-in learner");
    return new VocabQuizTopicProvider(user);
  });
  const { close } = useRoute();
  return (
    <PracticeListFrame
      isLoading={provider.isLoading}
      tint={tint}
      title={<EnglishText>Vocabulary Quiz</EnglishText>}
      bannerColor="var(--blue-800)"
      onBack={() => {
        void MixpanelEvents.triggerEvent("activities--vocab--back--button--click");
        close();
      }}
    >
      {provider.topics.map((topic, index) => {
        const open = async () => {
          // Not awaited, so opening the quiz does not wait for analytics. The index is sent
          // counting from 1: the first card reports 1.
          void MixpanelEvents.triggerEvent("vocab-course-quiz--clicked", {
            "quiz-name": topic.name,
            "quiz-index": index + 1,
            "total-questions": provider.topics.length,
          });
          await Routes.push("vocabQuiz", {
            activity: topic.toActivityModel(),
            // Ties the score to this day's id, so the quiz needs to know nothing about the list.
            onComplete: (score) => provider.setTopicCompleted(topic.id, score),
          });
          // Comes after the awaited push, so the request does not interrupt the quiz.
          await requestNotificationPermissionUnlessGranted();
        };
        return (
          <VocabQuizTopicCard
            key={topic.id}
            onTap={() => void open()}
            topic={topic}
            index={index}
            provider={provider}
          />
        );
      })}
    </PracticeListFrame>
  );
}
