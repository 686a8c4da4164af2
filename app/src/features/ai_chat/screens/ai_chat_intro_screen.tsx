/*
 * Presents one topic before its conversation and leads on to the conversation, the past chats or
 * the settings sheet. A provider held by the screen loads the topic's phrases, and the page waits
 * behind a loader until they are in. Title and objective each fall back to the original text where
 * a translation is missing. Speech is stopped on the way to settings, the conversation or past
 * chats, when the app leaves the foreground, and on unmount.
 */
import { useEffect } from "react";
import type { AIChatIntroScreenArgs } from "@/features/ai_chat/routes";
import styles from "@/features/ai_chat/screens/ai_chat_intro_screen.module.css";
import { showAIChatSettingsBottomsheet } from "@/features/ai_chat/widgets/ai_chat_settings_bottomsheet";
import { AIPhrasesProvider } from "@/features/ai_chat/providers/ai_phrases_provider";
import { AIPhrasesUI } from "@/features/ai_chat/widgets/phrases/ai_phrases_ui";
import { useScreenState } from "@/global/providers/use_screen_state";
import { Loader } from "@/global/widgets/loader";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { platform } from "@/platform";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { LocalTTSService } from "@/services/tts_service";
import { Constants } from "@/utils/constants";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/** One topic before its conversation: picture, title and objective, settings and the way in. */
export function AIChatIntroScreen({
  topic,
  completedTopicsCount,
  fromCourse,
  onCompleted,
  mixpanelProperties,
}: AIChatIntroScreenArgs) {
  const { close } = useRoute();
  const phrases = useScreenState(() => new AIPhrasesProvider(topic.id));
  // A function rather than a value, so the chat settings are read when an event is sent, not when
  // the page was rendered. Later spreads win: the topic's title replaces a `name` from the opener,
  // and a settings key replaces either.
  const analytics = () => ({
    ...mixpanelProperties,
    name: topic.title,
    ...SharedPreferencesService.getAIChatSettingsMap(),
  });
  useEffect(() => {
    void MixpanelEvents.triggerEvent("ai-chat-intro-scr-open", analytics());
  });
  useEffect(() => {
    // The screen stays mounted while the app is in the background, so unmounting alone would not
    // silence it. Any state but "resumed" stops speech, and coming back does not start it again.
    const stopOnLeave = platform.lifecycle.onChange((state) => {
      if (state !== "resumed") void LocalTTSService.stop();
    });
    // Runs on unmount, as the dependency list is empty. The listener is removed and speech still
    // playing is cut off, so neither outlasts the screen.
    return () => {
      stopOnLeave();
      void LocalTTSService.stop();
    };
  }, []);

  // Sits below the hooks because React needs the same hooks in the same order on each render,
  // loading or not.
  if (phrases.loading) return <Loader repeatPrevious />;
  const direction = Constants.getTextDirection();
  const translatedStyle = direction === "rtl" ? styles.rightToLeft : undefined;
  // The paragraph below tests the same field again to choose its direction, so text and direction
  // must be changed together.
  const objective = topic.descriptionTranslation ?? topic.description;
  return (
    <main className={styles.page}>
      <BackAppBar
        onBack={() => close()}
        actions={
          <button
            type="button"
            className={styles.settings}
            aria-label={tr("settings")}
            onClick={async () => {
              // Awaited, unlike the other stops on this screen, so the sheet opens only after the
              // stop has finished.
              await LocalTTSService.stop();
              await showAIChatSettingsBottomsheet(mixpanelProperties);
            }}
          >
            <MaterialIcon name="settings" color="var(--grey-700)" />
          </button>
        }
      />
      <div className={styles.content}>
        <CachedNetworkImage url={topic.thumbnailURL} className={styles.picture} fit="cover" />
        <h1
          className={`${styles.title} ${topic.translatedTitle !== null ? translatedStyle : ""}`}
          dir={topic.translatedTitle !== null ? direction : undefined}
        >
          {topic.translatedTitle ?? <EnglishText>{topic.title}</EnglishText>}
        </h1>
        <p
          className={`${styles.objective} ${topic.descriptionTranslation !== null ? translatedStyle : ""}`}
          dir={topic.descriptionTranslation !== null ? direction : undefined}
        >
          {objective}
        </p>
        {phrases.hasPhrases ? (
          <AIPhrasesUI phrases={phrases} mixpanelProperties={analytics()} />
        ) : (
          <div className={styles.space} />
        )}
      </div>
      <div className={styles.bottom}>
        <PrimaryButton
          text="Start conversation"
          onPressed={() => {
            // Neither the event nor the stop is awaited, so they can't hold up the navigation. The
            // opener's arguments go on unchanged except `mixpanelProperties`, which the
            // conversation's arguments have no field for.
            void MixpanelEvents.triggerEvent("ai-chat-intro-scr-start-btn-tap", analytics());
            void LocalTTSService.stop();
            void Routes.push("aiConversation", {
              topic,
              completedTopicsCount,
              fromCourse,
              onCompleted,
            });
          }}
        />
        <button
          type="button"
          className={styles.pastChats}
          onClick={(event) => {
            // The second tap of a double tap does nothing.
            if (event.detail > 1) return;
            // Reached with a click count of 0 or 1. Activating the button from the keyboard gives
            // 0, so it opens the list just as a single tap does.
            void MixpanelEvents.triggerEvent("ai-chat-intro-scr-past-chats-btn-tap", analytics());
            void LocalTTSService.stop();
            void Routes.push("aiPastConversationsList", { topic });
          }}
        >
          <MaterialIcon name="history" size={18} color="var(--primary)" />
          <EnglishText>Past Chats</EnglishText>
        </button>
      </div>
    </main>
  );
}
