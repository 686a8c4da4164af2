/*
 * Draws the listen and translate controls for the day's paragraph and opens its translation below
 * them. The caller supplies the listen control as a ready element, so playback stays outside,
 * while the open state of the panel and of its language tip is kept here. The language name comes
 * from the current user and serves both as the panel's heading and in the tracked event.
 */
import { useState, type ReactNode } from "react";
import styles from "@/features/exam/widgets/exam_listen_translate_buttons.module.css";
import { useProvider } from "@/global/providers/provider_scope";
import { UserProvider } from "@/global/providers/user_provider";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Constants } from "@/utils/constants";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

export interface ExamListenTranslateButtonsProps {
  /** The paragraph's listen control; left out on the recording screen. */
  listen?: ReactNode;
  /**
   * An empty string removes both the translate button and the panel.
   */
  translation: string;
  /** The date-time text of the test's day. */
  testDate: string;
}

/** The listen and translate buttons of the day's paragraph, and the translation panel. */
export function ExamListenTranslateButtons({
  listen,
  translation,
  testDate,
}: ExamListenTranslateButtonsProps) {
  const [showTranslation, setShowTranslation] = useState(false);
  // Kept apart from showTranslation and not reset when the panel closes, so a tip left open is
  // there again when the panel is reopened.
  const [showTip, setShowTip] = useState(false);
  // Falls back to empty text without a user; the heading is then blank and the event still goes
  // out.
  const languageName = useProvider(UserProvider).currentUser?.languageName ?? "";
  // Tracks and then flips the panel, so closing sends the same event as opening.
  const toggle = () => {
    // The event's name depends on whether a listen control was passed. The report card passes none
    // while its audio player is absent, and the click is then tracked under the shorter name.
    void MixpanelEvents.triggerEvent(
      listen
        ? "daily-test--leaderboard--paragraph--translate--button--click"
        : "daily-test--paragraph--translate-click",
      { "test-date": testDate, "translated-language": languageName },
    );
    setShowTranslation((shown) => !shown);
  };
  // The panel's outer element stays mounted while closed and changes its class, whereas its body
  // exists only while open. The Translate label is hidden from screen readers because the button
  // already carries that name.
  return (
    <div>
      <div className={styles.row}>
        {listen && (
          <div className={styles.control}>
            {listen}
            <span>
              <EnglishText>Listen</EnglishText>
            </span>
          </div>
        )}
        {translation !== "" && (
          <div className={styles.control}>
            <button
              type="button"
              className={showTranslation ? `${styles.translate} ${styles.open}` : styles.translate}
              aria-label="Translate"
              aria-expanded={showTranslation}
              onClick={toggle}
            >
              <MaterialIcon name="translate" size={22} />
            </button>
            <span aria-hidden="true">
              <EnglishText>Translate</EnglishText>
            </span>
          </div>
        )}
      </div>
      {translation !== "" && (
        <div className={showTranslation ? `${styles.panel} ${styles.panelOpen}` : styles.panel}>
          {showTranslation && (
            <div className={styles.panelBody}>
              <p className={styles.language}>
                {languageName}
                <button
                  type="button"
                  className={styles.info}
                  aria-label={tr("changeLanguageInSettings")}
                  onClick={() => setShowTip((shown) => !shown)}
                >
                  <MaterialIcon name="info_outline" size={16} />
                </button>
              </p>
              {showTip && (
                <p className={styles.tip} role="tooltip">
                  {tr("changeLanguageInSettings")}
                </p>
              )}
              <p className={styles.translation} dir={Constants.getTextDirection()}>
                {translation}
              </p>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
