/*
 * Shows the AI chat settings in a bottom sheet and reports the outcome to analytics. The exported
 * function reads the current user, opens the sheet, waits for it to close and then copies the
 * stored settings into user properties. Inside the sheet, one state object holds the settings: the
 * controls draw their values from it and hand taps back to it. The helper components at the end
 * are layout without state of their own.
 */
import type { ReactNode } from "react";
import {
  AIChatSettingsState,
  audioSpeeds,
} from "@/features/ai_chat/providers/ai_chat_settings_state";
import styles from "@/features/ai_chat/widgets/ai_chat_settings_bottomsheet.module.css";
import { showAIWarning } from "@/global/widgets/ai_warning";
import { useScreenState } from "@/global/providers/use_screen_state";
import { UserProvider } from "@/global/providers/user_provider";
import { BottomsheetDragHandle } from "@/global/widgets/bottomsheets/bottomsheet_drag_handle";
import type { IconName } from "@/global/widgets/icons";
import { MaterialIcon } from "@/global/widgets/material_icon";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { EnglishText } from "@/global/widgets/english_text";

/** The conversation settings; once closed, they are recorded as the learner's user properties. */
export async function showAIChatSettingsBottomsheet(
  mixpanelProperties: EventProperties,
): Promise<void> {
  // Without providers or a signed-in user this is undefined, and the fallbacks below apply. They
  // use || and not ??, so an empty name or code falls back too. The last argument tells whether
  // the language is other than English: code "fr" gives true, "en" or no code gives false.
  const user = navigatorKey.providers?.read(UserProvider).currentUser;
  // The await has to stay: the settings map below must be read after the learner has finished with
  // the sheet, not while it is opening.
  await NavigationService.showBottomSheet(
    <AIChatSettingsBottomsheet
      create={() =>
        new AIChatSettingsState(
          mixpanelProperties,
          user?.languageName || "English US",
          (user?.languageCode || "en") !== "en",
        )
      }
    />,
  );
  void MixpanelEvents.triggerEvent("ai-chat-setting-btmsheet-close");
  // Property names are the stored keys with "AI" put in front, so renaming a stored key also
  // renames the user property.
  for (const [key, value] of Object.entries(SharedPreferencesService.getAIChatSettingsMap()))
    MixpanelEvents.setUserProperty(`AI${key}`, value);
}

/**
 * Takes a factory instead of a ready state, so the state is created from within the sheet and the
 * caller never holds it.
 */
function AIChatSettingsBottomsheet({ create }: { create: () => AIChatSettingsState }) {
  const sheet = useScreenState(create);
  // The controls keep no copy of these values. A tap changes the sheet state, and the new choice
  // becomes visible when the sheet redraws from it.
  const { accent, audioSpeed, conversationLevel, explanationTranslatedByDefault } = sheet.settings;
  return (
    <div className={styles.sheet}>
      <BottomsheetDragHandle />
      <h2 className={styles.title}>
        <EnglishText>AI chat settings</EnglishText>
      </h2>
      <div className={styles.card}>
        <Section icon="record_voice_over" heading="Choice of Accent">
          <div className={styles.options} role="radiogroup" aria-label="Choice of Accent">
            {(["American", "British"] as const).map((option) => (
              <Option
                key={option}
                label={option}
                selected={accent === option}
                onSelect={() => sheet.selectAccent(option)}
              />
            ))}
          </div>
        </Section>
        {sheet.showsTranslation && (
          <Section icon="translate" heading={`Translate explanations to ${sheet.languageName}`}>
            <input
              type="checkbox"
              role="switch"
              className={styles.switch}
              aria-label={`Translate explanations to ${sheet.languageName}`}
              checked={explanationTranslatedByDefault}
              onChange={(event) => sheet.setTranslateExplanations(event.target.checked)}
            />
          </Section>
        )}
        <Section icon="speed" heading="Audio Speed">
          <div className={styles.segments} role="radiogroup" aria-label="Audio Speed">
            {audioSpeeds.map((speed) => (
              <button
                key={speed}
                type="button"
                role="radio"
                aria-checked={audioSpeed === speed}
                className={audioSpeed === speed ? `${styles.segment} ${styles.on}` : styles.segment}
                onClick={() => sheet.selectSpeed(speed)}
              >
                {speed}
              </button>
            ))}
          </div>
        </Section>
        <Section icon="school" heading="Level of conversation">
          <div className={styles.options} role="radiogroup" aria-label="Level of conversation">
            {(["Easy", "Difficult"] as const).map((option) => (
              <Option
                key={option}
                label={option}
                selected={conversationLevel === option}
                onSelect={() => sheet.selectLevel(option)}
              />
            ))}
          </div>
        </Section>
      </div>
      <p className={styles.guidelines}>
        <EnglishText>
          Please ensure you follow our
          <button
            type="button"
            className={styles.link}
            onClick={() => {
              // The state is told of the tap before the warning opens. The warning's answer is
              // dropped here, unlike in the topic tile, where it decides whether the conversation
              // may open.
              sheet.guidelinesTapped();
              void showAIWarning(true, {});
            }}
          >
            guidelines
          </button>
          .
        </EnglishText>
      </p>
    </div>
  );
}

/**
 * Lays out one setting as an icon, a heading and the control given as children. The heading is not
 * tied to the control by an id, so each control repeats the text as its own aria-label.
 */
function Section({
  icon,
  heading,
  children,
}: {
  icon: IconName;
  heading: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.section}>
      <span className={styles.icon}>
        <MaterialIcon name={icon} size={18} color="var(--primary)" />
      </span>
      <div className={styles.sectionBody}>
        <h3 className={styles.heading}>
          <EnglishText>{heading}</EnglishText>
        </h3>
        {children}
      </div>
    </section>
  );
}

/**
 * One choice of a radio group, drawn as a button. It does not enforce a single choice itself: the
 * parent compares each label with one stored value, so at most one circle is filled. Tapping the
 * option already selected still calls onSelect.
 */
function Option({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.option}
      onClick={onSelect}
    >
      <span className={selected ? `${styles.circle} ${styles.filled}` : styles.circle}>
        {selected && <MaterialIcon name="check" size={14} color="var(--white)" />}
      </span>
      <EnglishText>{label}</EnglishText>
    </button>
  );
}
