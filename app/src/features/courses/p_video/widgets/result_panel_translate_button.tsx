/*
 * Draws a small round button that opens the translation sheet for the current video's reference
 * text. The lesson state comes from usePVideo, so the button has to sit below a PVideoContext
 * provider. While there is no current video it renders nothing.
 */
import styles from "@/features/courses/p_video/widgets/result_panel_translate_button.module.css";
import { usePVideo } from "@/features/courses/p_video/widgets/p_video_context";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { showTranslationBottomsheet } from "@/global/widgets/translation/translation_bottomsheet";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { TranslationSource } from "@/utils/enums";

/** The translation of the sentence the learner is to say. */
export function ResultPanelTranslateButton({ inInitialPanel }: { inInitialPanel: boolean }) {
  const lesson = usePVideo();
  const video = lesson.currentVideo;
  if (!video) return null;
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="Translate the sentence"
      onClick={() => {
        // The lesson's own properties are spread last, so one with the same name as a key above
        // would replace it.
        void MixpanelEvents.triggerEvent("vid--user--result--translation--click", {
          source: inInitialPanel ? "initial-panel" : "result-panel",
          "language-to-translate": lesson.locale,
          sentence: video.referenceText,
          ...lesson.mixpanelProperties,
        });
        // The event keeps the asterisks of the reference text, while the sheet gets it without
        // them: "*Good* day" is translated as "Good day".
        void showTranslationBottomsheet(
          TranslationSource.resultPanelPronunciation,
          video.referenceText.replaceAll("*", ""),
          { translatedText: video.translation, enableSave: false },
        );
      }}
    >
      <span className={styles.circle}>
        <MaterialIcon name="translate" size={12} color="var(--white)" />
      </span>
    </button>
  );
}
