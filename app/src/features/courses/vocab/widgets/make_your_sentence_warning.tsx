/*
 * Opens a dialog and turns its outcome into a plain boolean for the caller. The function sends the
 * opening event and waits; the dialog component ends that wait by closing its route with true or
 * false. Agreement is also written to shared preferences, by the dialog and not by the function.
 */
import styles from "@/features/courses/vocab/widgets/make_your_sentence_warning.module.css";
import hidden from "@/global/widgets/visually_hidden.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { EnglishText } from "@/global/widgets/english_text";

/** The notice before the first make-your-sentence; true only when the learner agreed. */
export async function showMakeYourSentenceWarning(properties: EventProperties): Promise<boolean> {
  void MixpanelEvents.triggerEvent(
    "vocab-course-make-your-sentence--permission-box--open",
    properties,
  );
  // The barrier can be dismissed, so the dialog may end without either button having supplied a
  // value.
  const agreed = await NavigationService.showDialog<boolean>(
    <MakeYourSentenceWarning properties={properties} />,
    { barrierDismissible: true },
  );
  // Comparing with true counts a missing result as a refusal, just like the false from the close
  // button.
  return agreed === true;
}

function MakeYourSentenceWarning({ properties }: { properties: EventProperties }) {
  // The value given to close becomes the result awaited above.
  const { close } = useRoute();
  return (
    <div className={styles.dialog}>
      <h2 className={hidden.visuallyHidden}>
        <EnglishText>Make a sentence</EnglishText>
      </h2>
      <button
        type="button"
        className={styles.close}
        aria-label="Close"
        onClick={() => close(false)}
      >
        <MaterialIcon name="close" size={20} color="var(--grey-600)" />
      </button>
      <p className={styles.text}>
        <EnglishText>
          Personal information is not to be shared in this activity. Our team might monitor messages
          to improve the feature.
        </EnglishText>
      </p>
      <button
        type="button"
        className={styles.agree}
        onClick={() => {
          void MixpanelEvents.triggerEvent(
            "vocab-course-make-your-sentence--permission-box--yes-i-agree--click",
            properties,
          );
          // Stored on this path alone: the close button leaves the preference untouched. It is
          // written before close(true), so it is already set when the caller carries on.
          SharedPreferencesService.setmakeYourSentenceWarningShown();
          close(true);
        }}
      >
        <EnglishText>Yes, I agree!</EnglishText>
      </button>
    </div>
  );
}
