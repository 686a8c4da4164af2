/*
 * Picks one of four views from the provider's flags and sends taps back to the provider. The
 * component holds no state and doesn't subscribe, so it relies on the parent screen to render it
 * again when a flag changes. The checks run in a fixed order, so an earlier flag hides the later
 * ones.
 */
import type { MakeYourSentenceProvider } from "@/features/courses/vocab/providers/make_your_sentence_provider";
import styles from "@/features/courses/vocab/widgets/make_your_sentence_wave_mic.module.css";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { MicRecordingAnimation } from "@/global/widgets/mic_recording_animation";
import { EnglishText } from "@/global/widgets/english_text";

/**
 * Used both as the button's accessible name and as the caption under it; the caption is hidden
 * from assistive technology so the words aren't read twice.
 */
export const micCaption = "Press the mic and start speaking";

/** The microphone: idle, recording with delete and send, waiting for the reply, or Retry. */
export function MakeYourSentenceWaveMic({ state }: { state: MakeYourSentenceProvider }) {
  // Comes first, so no button to record, send or retry can be pressed while a reply is awaited.
  if (state.isFetchingResponse)
    return (
      <div className={styles.mic} role="status" aria-label="Listening to your sentence">
        <CircularProgressIndicator size={40} color="var(--secondary-purple)" />
      </div>
    );
  if (state.hasResponse)
    return (
      <button
        type="button"
        className={styles.retry}
        onClick={() => {
          state.triggerEvent("vocab-course-make-your-sentence--retry--clicked");
          state.retry();
        }}
      >
        <EnglishText>Retry</EnglishText>{" "}
        <MaterialIcon name="replay" size={20} color="var(--grey-600)" />
      </button>
    );
  const controller = state.controller;
  // Needs the controller as well as the flag, as the animation draws from it; without one the idle
  // button is shown. While sendDisabled is set, onSend is undefined, but deleting stays possible.
  if (state.isRecording && controller)
    return (
      <div className={styles.recording}>
        <MicRecordingAnimation
          recorderController={controller}
          color="var(--secondary-purple)"
          onDelete={() => state.discardRecording()}
          onSend={state.sendDisabled ? undefined : () => void state.sendRecording()}
        />
        <p className={styles.time}>
          <EnglishText>
            <span className={styles.elapsed}>{state.activeRecorderDuration}</span>
            {" / "}
            {state.activeRecorderTimeoutDuration}
          </EnglishText>
        </p>
      </div>
    );
  // Idle view. When the provider is busy the button is disabled and greyed and the hint
  // disappears, while the caption's paragraph stays in place with empty text.
  return (
    <div className={styles.mic}>
      {!state.isBusy && <MicUsePopup />}
      <button
        type="button"
        className={state.isBusy ? `${styles.button} ${styles.busy}` : styles.button}
        aria-label={micCaption}
        disabled={state.isBusy}
        onClick={() => void state.startRecording()}
      >
        <MaterialIcon
          name="mic"
          size={30}
          color={state.isBusy ? "var(--grey-400)" : "var(--white)"}
        />
      </button>
      <p className={styles.caption} aria-hidden="true">
        {state.isBusy ? "" : micCaption}
      </p>
    </div>
  );
}

/**
 * Hint shown above the idle button, with a small copy of its icon inside the sentence.
 */
function MicUsePopup() {
  return (
    <p className={styles.popup}>
      <EnglishText>
        Press the{" "}
        <span className={styles.badge}>
          <MaterialIcon name="mic" size={12} color="var(--white)" />
        </span>{" "}
        and record a sentence.
      </EnglishText>
    </p>
  );
}
