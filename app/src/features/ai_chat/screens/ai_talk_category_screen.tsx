/*
 * Shows the feed of AI chat categories, with one topic list for each. The feed object created here
 * is the shared state of the page: it decides between loader, retry and lists, and is handed to
 * each list together with the category's id, name and position.
 */
import { useEffect } from "react";
import { AITalkCategoryProvider } from "@/features/ai_chat/providers/ai_talk_category_provider";
import styles from "@/features/ai_chat/screens/ai_talk_category_screen.module.css";
import { AITopicList } from "@/features/ai_chat/widgets/ai_topic_list";
import { AICourseInfoText } from "@/global/widgets/ai_course_info_text";
import { useScreenState } from "@/global/providers/use_screen_state";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import { HeaderBanner } from "@/global/widgets/header_banner";
import { Loader } from "@/global/widgets/loader";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { somethingWentWrong } from "@/features/ai_chat/providers/ai_feedback_requests";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/**
 * Shared by the loader and the loaded page, so the background keeps its colour when loading ends.
 */
const background = "var(--light-yellow)";

/** The way into AI conversations: the categories and their topics, completed ones marked. */
export function AITalkCategoryScreen() {
  const feed = useScreenState(() => new AITalkCategoryProvider());
  const { close } = useRoute();
  useEffect(() => {
    void MixpanelEvents.triggerEvent("ai-chat--feed--open");
  });
  // An early return has to come after the hooks above; a loading render that called fewer of them
  // would make React fail on the next one.
  if (feed.isLoading) return <Loader backgroundColor={background} />;
  // A failed load replaces only the lists. The header stays, so the learner can go back without
  // retrying. A load that succeeds with no categories leaves just the header and the info text.
  return (
    <CustomBgScreen backgroundColor={background}>
      <div className={styles.page}>
        <HeaderBanner
          title={<EnglishText>AI Chat</EnglishText>}
          backgroundColor="var(--primary)"
          textColor="var(--white)"
          onBack={() => {
            // Not awaited, so the screen closes without waiting for analytics.
            void MixpanelEvents.triggerEvent("activities--ai-chat--back--button--click");
            close();
          }}
        />
        <div className={styles.list}>
          <AICourseInfoText />
          {feed.loadFailed ? (
            <div className={styles.failed} role="alert">
              <p>{somethingWentWrong}</p>
              <PrimaryButton text={tr("retry")} onPressed={() => void feed.fetchBooksCategory()} />
            </div>
          ) : (
            feed.categories.map((category, index) => (
              <AITopicList
                key={category.id}
                categoryId={category.id}
                categoryName={category.name}
                index={index}
                feed={feed}
              />
            ))
          )}
        </div>
      </div>
    </CustomBgScreen>
  );
}
