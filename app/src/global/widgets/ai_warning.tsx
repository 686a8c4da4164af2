/*
 * Shows the AI disclaimer as a dialog and turns the way it ends into a boolean. showAIWarning logs
 * the opening, waits for the dialog route and returns its result; the dialog's buttons supply that
 * result through the route's close. Both modes share the same text, but the close button appears
 * only when consent is asked for.
 */
import styles from "@/global/widgets/ai_warning.module.css";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { MaterialIcon } from "@/global/widgets/material_icon";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { EnglishText } from "@/global/widgets/english_text";

/**
 * Each text is also its list item's React key, so no two may be equal.
 */
const rows = [
  "The responses may not always be error-free or contextually accurate. User discretion is advised.",
  "Personal information is not to be shared in these conversations. Our team might monitor messages to improve the feature.",
  "By using this feature, you acknowledge and accept the limitations and potential inaccuracies associated with the bot's responses and agree to use the product responsibly.",
];

/**
 * The disclaimer of AI conversations: the consent asked once before the first one, or, with
 * `infoOnly`, the same text for information. True when the learner pressed its button.
 */
export async function showAIWarning(
  infoOnly: boolean,
  mixpanelProperties: EventProperties,
): Promise<boolean> {
  // Not awaited, so the dialog does not wait for the analytics call.
  void MixpanelEvents.triggerEvent("ai-chat--permission-box--open", mixpanelProperties);
  const agreed = await NavigationService.showDialog<boolean>(
    <AIWarningDialog infoOnly={infoOnly} mixpanelProperties={mixpanelProperties} />,
    { barrierDismissible: true },
  );
  // A dialog dismissed without a result, such as by a tap on the barrier, counts as not agreed.
  return agreed ?? false;
}

function AIWarningDialog({
  infoOnly,
  mixpanelProperties,
}: {
  infoOnly: boolean;
  mixpanelProperties: EventProperties;
}) {
  // The value handed to close becomes the result showAIWarning awaits, so this component has to be
  // rendered inside the dialog's route.
  const { close } = useRoute();
  return (
    <div className={styles.dialog} role="group" aria-labelledby="ai-warning-title">
      {!infoOnly && (
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          onClick={() => close(false)}
        >
          <MaterialIcon name="close" size={20} />
        </button>
      )}
      <h2 id="ai-warning-title" className={styles.intro}>
        <EnglishText>
          This lesson involves a conversation with an AI-based bot. Please note that:
        </EnglishText>
      </h2>
      <ul className={styles.rows}>
        {rows.map((row) => (
          <li key={row} className={styles.row}>
            <MaterialIcon name="info_outline" size={18} color="var(--primary)" />
            <span>
              <EnglishText>{row}</EnglishText>
            </span>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          void MixpanelEvents.triggerEvent(
            "ai-chat--permission-box--yes-i-agree--click",
            mixpanelProperties,
          );
          // Set before closing, so the call has been made by the time the awaiting caller
          // continues. It runs for the "Got it!" button as well, while the close button and the
          // barrier leave the flag alone.
          SharedPreferencesService.setAiWarningShown();
          close(true);
        }}
      >
        <EnglishText>{infoOnly ? "Got it!" : "Yes, I agree!"}</EnglishText>
      </button>
    </div>
  );
}
