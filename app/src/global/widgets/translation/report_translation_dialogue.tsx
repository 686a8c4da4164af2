/*
 * Shows a dialog in which the learner types a better translation, and sends it as an analytics
 * event. One set of properties, describing the translation in question, is built when the dialog
 * is requested and goes out with both events: the one for opening and the one for submitting. The
 * card itself keeps just the typed text and whether it was submitted, and switches from the form
 * to a confirmation on that flag.
 */
import { useState } from "react";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { LottieView } from "@/global/widgets/lottie_view";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import styles from "@/global/widgets/translation/report_translation_dialogue.module.css";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import type { TranslationSource } from "@/utils/enums";

/** Asks the learner for a better translation; the analytics event is the report. */
export async function showReportTranslationDialogue(
  languageCode: string,
  source: TranslationSource,
  text: string,
  translatedText: string,
): Promise<void> {
  const properties: EventProperties = {
    source,
    "language-code": languageCode,
    text,
    "translated-text": translatedText,
  };
  // Sent before the dialog appears and not awaited, so openings are counted even when nothing is
  // submitted, and the dialog does not wait for analytics.
  void MixpanelEvents.triggerEvent("translation-report-clicked", properties);
  await NavigationService.showDialog(<ReportTranslationCard properties={properties} />);
}

function ReportTranslationCard({ properties }: { properties: EventProperties }) {
  const { close } = useRoute();
  // Holds the trimmed text, while the textarea keeps what was typed. Feeding this value back into
  // the field would remove a space at the end as soon as it was typed.
  const [correction, setCorrection] = useState("");
  const [submitted, setSubmitted] = useState(false);

  const submit = () => {
    // Since the text is trimmed, an entry of nothing but spaces also stops here, and the form
    // stays open.
    if (correction === "") return;
    // Carries the original text and its translation along with the correction, so a report can be
    // understood without the opening event.
    void MixpanelEvents.triggerEvent("translation-report-submitted", {
      "new-translation": correction,
      ...properties,
    });
    // Set without waiting for the event. The form is then replaced by the confirmation, so the
    // same card cannot submit again.
    setSubmitted(true);
  };

  return (
    <div data-route-surface className={styles.card}>
      <button
        type="button"
        className={styles.close}
        aria-label={tr("close")}
        onClick={() => close()}
      >
        <MaterialIcon name="close" size={19} color="var(--dark-text)" />
      </button>
      <h2 className={styles.heading}>
        {tr(submitted ? "reportSubmitted" : "enterCorrectTranslation")}
      </h2>
      {submitted ? (
        <LottieView
          src="assets/lottie/done.json"
          width={100}
          loop={false}
          className={styles.done}
        />
      ) : (
        <>
          <textarea
            className={styles.field}
            rows={4}
            autoFocus
            placeholder={tr("typeCorrectionHere")}
            aria-label={tr("enterCorrectTranslation")}
            onChange={(event) => setCorrection(event.target.value.trim())}
          />
          <PrimaryButton text={tr("submit")} color="var(--primary)" onPressed={submit} />
        </>
      )}
    </div>
  );
}
