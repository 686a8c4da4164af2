/*
 * Draws one of three views for a sentence that has no fetched outcome yet, chosen by the
 * exercise's panelState. The microphone button starts a recording, the strip discards or sends it,
 * and sending leads to the ring, which stays until the provider sets resultFetched and the screen
 * swaps this panel out.
 */
import { useEffect } from "react";
import { SpeakingPanelState } from "@/features/courses/common/models/speaking_panel_state";
import type { PronunciationExerciseProvider } from "@/features/courses/pronunciation_exercise/providers/pronunciation_exercise_provider";
import { PronunciationExerciseListenButton } from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_listen_button";
import styles from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_panel.module.css";
import { PronunciationExerciseTranslateButton } from "@/features/courses/pronunciation_exercise/widgets/pronunciation_exercise_translate_button";
import { CircleButton } from "@/global/widgets/buttons/circle_button";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { MicRecordingAnimation } from "@/global/widgets/mic_recording_animation";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/** The start panel: listen, record and translate; the recording strip; the ring while assessing. */
export function PronunciationExerciseInitialButtons({
  exercise,
}: {
  exercise: PronunciationExerciseProvider;
}) {
  // Made anew whenever the panel comes back, so the sentence shown now gets its model reading.
  useEffect(() => {
    // The exercise object is the same for every sentence, so mounting again, not a changed index,
    // is what reruns this. Switching between the three views keeps the component mounted and does
    // not prepare the reading again.
    void exercise.initPhrasePlayer();
  }, [exercise]);
  // The getter builds a new object on each read. No result exists while this panel shows, so score
  // and grade are both "--"; exercise-index counts from 1.
  const properties = exercise.mixpanelProperties;

  // Reached by a first send and by sending a kept take again. It has no controls, so no second
  // recording can be started from here meanwhile.
  if (exercise.panelState === SpeakingPanelState.fetchingResult)
    return (
      <div role="status" aria-label={tr("checkingRecording")} tabIndex={-1}>
        <CircularProgressIndicator size={40} />
      </div>
    );
  // The time limit shown comes from the model reading's length, or from 15 when the sentence has
  // none. While sendDisabled is set, the strip gets no send handler at all.
  if (exercise.panelState === SpeakingPanelState.recording)
    return (
      <>
        <div className={styles.strip}>
          <MicRecordingAnimation
            recorderController={exercise.recording.recorder.waveformController}
            color="var(--primary)"
            onDelete={() => {
              void MixpanelEvents.triggerEvent(
                "pronunciation-exercise--recorder--delete--button--click",
                properties,
              );
              exercise.discardRecording();
            }}
            onSend={
              exercise.recording.sendDisabled
                ? undefined
                : () => {
                    void MixpanelEvents.triggerEvent(
                      "pronunciation-exercise--recorder--submit--button--click",
                      properties,
                    );
                    // Does nothing if the recording refuses the send: beginSend then gives null
                    // and the panel stays as it is.
                    void exercise.fetchResult();
                  }
            }
          />
        </div>
        <p className={styles.time}>
          <EnglishText>
            <span className={styles.elapsed}>{exercise.recording.activeRecorderDuration}</span>
            {" / "}
            {exercise.recording.activeRecorderTimeoutDuration}
          </EnglishText>
        </p>
      </>
    );
  // The hint is hidden from screen readers because the microphone button already carries the same
  // text as its label.
  return (
    <>
      <div className={styles.row}>
        <PronunciationExerciseListenButton exercise={exercise} />
        <CircleButton
          label={tr("tapToStartSpeaking")}
          icon="mic"
          size={55}
          buttonColor="var(--primary)"
          iconColor="var(--white)"
          onPressed={() => {
            void MixpanelEvents.triggerEvent(
              "pronunciation-exercise--panel-1--start-speaking--button--click",
              properties,
            );
            // Also pauses the players, so a model reading still playing is not left running into
            // the take.
            exercise.startRecording();
          }}
        />
        <PronunciationExerciseTranslateButton exercise={exercise} />
      </div>
      {!exercise.recording.isFetchingResult && (
        <p className={styles.hint} aria-hidden="true">
          {tr("tapToStartSpeaking")}
        </p>
      )}
    </>
  );
}
