/*
 * Draws a page from a provider it gets through useScreenState, passing that same object to the
 * microphone band, the feedback box and the audio player's parent markup. The microphone drives
 * the flow: once the provider reports a response, the result block appears, the spacing shrinks
 * and a button back to the quiz joins the band. What the result block holds depends on the chat
 * model, whose HTML fields are null until there is something to show.
 */
import { AIHtml } from "@/global/widgets/ai_html";
import { MakeYourSentenceProvider } from "@/features/courses/vocab/providers/make_your_sentence_provider";
import styles from "@/features/courses/vocab/screens/make_your_sentence_screen.module.css";
import { MakeYourSentenceAIFeedback } from "@/features/courses/vocab/widgets/make_your_sentence_ai_feedback";
import { MakeYourSentenceAudioPlayer } from "@/features/courses/vocab/widgets/make_your_sentence_audio_player";
import { MakeYourSentenceWaveMic } from "@/features/courses/vocab/widgets/make_your_sentence_wave_mic";
import { useScreenState } from "@/global/providers/use_screen_state";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { EnglishText } from "@/global/widgets/english_text";

export interface MakeYourSentenceScreenProps {
  /**
   * The word to practise, shown in bold in the task and also handed to the provider.
   */
  word: string;
  mixpanelProperties: EventProperties;
}

/** The learner says a sentence with the quiz's word; the AI shows what it heard and corrects it. */
export function MakeYourSentenceScreen({ word, mixpanelProperties }: MakeYourSentenceScreenProps) {
  // The width is read when the factory runs and passed as a plain number, so a later window resize
  // doesn't alter the value the provider was given.
  const state = useScreenState(
    () => new MakeYourSentenceProvider({ mixpanelProperties, word, width: window.innerWidth }),
  );
  const { close } = useRoute();
  const model = state.chatModel;
  const hasResponse = state.hasResponse;
  // Spacing has three cases: the full space before a response, then small or medium by
  // reducePadding. That flag has no effect on this page until a response exists.
  let topSpace = styles.topSpace;
  if (hasResponse) topSpace = state.reducePadding ? styles.topSpaceSmall : styles.topSpaceMedium;

  // With isCorrectionAvailable the corrected text sits inside the feedback box, which opens on a
  // tap; without it the same field, if not null, is printed directly under a line. The two
  // branches exclude each other, so the text can't appear twice.
  return (
    <div className={styles.screen}>
      <BackAppBar iconColor="var(--primary)" className={styles.bar} />
      <main className={styles.body}>
        <div className={topSpace} />
        <p className={styles.task}>
          <EnglishText>
            Make a sentence using the word: <strong>{word}</strong>
          </EnglishText>
        </p>
        {hasResponse && (
          <div
            className={
              state.reducePadding ? `${styles.result} ${styles.resultNear}` : styles.result
            }
          >
            {state.playerController && (
              <MakeYourSentenceAudioPlayer controller={state.playerController} />
            )}
            {model.sttResponseHtml !== null && (
              <AIHtml html={model.sttResponseHtml} className={styles.sentence} />
            )}
            {model.isCorrectionAvailable ? (
              <MakeYourSentenceAIFeedback state={state} />
            ) : (
              <>
                <hr className={styles.line} />
                {model.correctedTextHtml !== null && (
                  <AIHtml html={model.correctedTextHtml} className={styles.corrected} />
                )}
              </>
            )}
          </div>
        )}
        <div className={styles.bottomSpace} />
      </main>
      <div className={hasResponse ? `${styles.band} ${styles.bandWithResponse}` : styles.band}>
        <MakeYourSentenceWaveMic state={state} />
        {hasResponse && <PrimaryButton text="Back to Quiz" onPressed={() => close()} />}
      </div>
    </div>
  );
}
