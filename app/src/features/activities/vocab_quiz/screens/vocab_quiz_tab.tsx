import { VocabQuizTopicProvider } from "@/features/activities/vocab_quiz/providers/vocab_quiz_topic_provider";
import { VocabQuizTopicCard } from "@/features/activities/vocab_quiz/widgets/vocab_quiz_topic_card";
import styles from "@/features/activities/widgets/practice_list.module.css";
import { useReadProvider } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import { UserProvider } from "@/global/providers/user_provider";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import { HeaderBanner } from "@/global/widgets/header_banner";
import { Loader } from "@/global/widgets/loader";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { requestNotificationPermissionUnlessGranted } from "@/services/notification_service/notification_permission";

const tint = "var(--blue-50)";

/** The vocabulary days of the learner's level; a day runs its quiz and keeps its score. */
export function VocabQuizTab() {
  const user = useReadProvider(UserProvider).currentUser;
  const provider = useScreenState(() => {
    if (!user) throw new Error("The vocabulary days need a signed-in learner");
    return new VocabQuizTopicProvider(user);
  });
  const { close } = useRoute();
  if (provider.isLoading) return <Loader repeatPrevious backgroundColor={tint} />;
  return (
    <CustomBgScreen backgroundColor={tint}>
      <main className={styles.page}>
        <HeaderBanner
          title="Vocabulary Quiz"
          backgroundColor="var(--blue-800)"
          textColor="var(--white)"
          onBack={() => {
            void MixpanelEvents.triggerEvent("activities--vocab--back--button--click");
            close();
          }}
        />
        <ul className={styles.cards}>
          {provider.topics.map((topic, index) => {
            const open = async () => {
              void MixpanelEvents.triggerEvent("vocab-course-quiz--clicked", {
                "quiz-name": topic.name,
                "quiz-index": index + 1,
                "total-questions": provider.topics.length,
              });
              await Routes.push("vocabQuiz", {
                activity: topic.toActivityModel(),
                onComplete: (score) => provider.setTopicCompleted(topic.id, score),
              });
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
        </ul>
      </main>
    </CustomBgScreen>
  );
}
