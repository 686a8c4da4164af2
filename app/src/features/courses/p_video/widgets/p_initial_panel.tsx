/*
 * Shows the panel where the learner hears the sentence and records it. The lesson's panelState
 * drives it: at rest it offers listen, microphone and slow listen, during a recording the waveform
 * with delete and send, and afterwards a wait until the result is in. Presses go straight to
 * methods of the shared lesson, whose changed state then selects the next view, and the keyboard
 * focus follows it. Two short timers, one after mounting and one after a reading, let the
 * microphone tip appear.
 */
import { useEffect, useRef } from "react";
import { SpeakingPanelState } from "@/features/courses/common/models/speaking_panel_state";
import type { PVideoProvider } from "@/features/courses/p_video/providers/p_video_provider";
import { PanelCloseButton } from "@/features/courses/p_video/widgets/panel_close_button";
import { ReferenceAudioButton } from "@/features/courses/p_video/widgets/reference_audio_button";
import styles from "@/features/courses/p_video/widgets/p_initial_panel.module.css";
import { usePVideo } from "@/features/courses/p_video/widgets/p_video_context";
import { usePlayerButtonState } from "@/features/courses/p_video/widgets/player_button_state";
import { ResultPanelTranslateButton } from "@/features/courses/p_video/widgets/result_panel_translate_button";
import { TextAndSyllablesUI } from "@/features/courses/p_video/widgets/text_and_syllables_ui";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { AvatarGlow } from "@/global/widgets/avatar_glow";
import { CircleButton } from "@/global/widgets/buttons/circle_button";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { MicRecordingAnimation } from "@/global/widgets/mic_recording_animation";
import { getMicAccess } from "@/services/audio_recorder_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { Constants } from "@/utils/constants";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";
import { useFocusOnMount } from "@/global/widgets/use_focus_on_mount";

/**
 * Milliseconds to wait before a tip may show, both after the microphone access is settled and
 * after a reading ends.
 */
const afterReadingMs = 200;

/** The speaking panel once a video has ended: the sentence, listen, record and listen slowly. */
export function PInitialPanel({ onClose }: { onClose: () => void }) {
  const lesson = usePVideo();
  const video = lesson.currentVideo;
  // The control replacing the one just pressed takes the focus: the microphone, Send, the wait.
  const card = useFocusOnMount<HTMLDivElement>(
    focusTargets(lesson.panelState),
    `${lesson.panelState} ${lesson.referenceAudio.isFetchingTTS}`,
  );
  useEffect(() => {
    // The waits below cannot be aborted, so leaving the panel sets this flag and the code checks
    // it once they are over.
    let cancelled = false;
    void (async () => {
      try {
        // Access comes before any tip: if it fails, the catch ends here without a toast or a hint
        // to use the microphone.
        await getMicAccess();
      } catch {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, afterReadingMs));
      if (cancelled) return;
      // Shown on the second video only (index 1), when translation is on and the learner has not
      // yet opened a word's meaning.
      if (
        lesson.currentIndex === 1 &&
        Constants.shouldTranslate &&
        SharedPreferencesService.wordMeaningOpenedCount() === 0
      )
        void showGlobalToast("Click on any word to know its translation.");
      // Limited here to the first two videos, index 0 and 1. The buttons below make the same call
      // after a reading without this limit.
      if (lesson.currentIndex < 2) lesson.setCanShowMicUsage();
    })();
    // Sent on mount, without waiting for the microphone access.
    void MixpanelEvents.triggerEvent("initial-panel-shown");
    return () => {
      cancelled = true;
    };
  }, [lesson]);
  if (!video) return null;
  // While the speech is being fetched a spinner stands in for the whole card, so recording cannot
  // start yet. The syllable text is trimmed before the split, as a leading space would add an
  // empty first entry and shift the syllables against their words.
  return (
    <div className={styles.panel}>
      {lesson.showReplayButton && (
        <button type="button" className={styles.replay} onClick={() => void lesson.replayVideo()}>
          <MaterialIcon name="replay" size={16} color="var(--white)" />
          <EnglishText>Replay</EnglishText>
        </button>
      )}
      {lesson.showMicUsagePopup && <ShowMicUsePopup lesson={lesson} />}
      {lesson.referenceAudio.isFetchingTTS ? (
        <CircularProgressIndicator size={32} />
      ) : (
        <div className={styles.card} ref={card}>
          <PanelCloseButton onPressed={onClose} size={18} />
          <TextAndSyllablesUI
            text={video.referenceText}
            syllables={video.syllableText.trim().split(" ")}
            syllablesAsHtml={false}
            isExercise={false}
            translateButton={
              Constants.shouldTranslate && <ResultPanelTranslateButton inInitialPanel />
            }
          />
          <PInitialPanelButtons lesson={lesson} />
        </div>
      )}
    </div>
  );
}

/**
 * Gives the selector of the control to focus in each state. The buttons are found by their
 * accessible label, so a label changed where the button is rendered must be changed here too, or
 * the focus finds nothing.
 */
function focusTargets(state: SpeakingPanelState): string {
  if (state === SpeakingPanelState.recording) return `button[aria-label="${tr("send")}"]`;
  if (state === SpeakingPanelState.fetchingResult) return '[role="status"]';
  // Every other state falls back to the microphone button.
  return `button[aria-label="${tr("tapToStartSpeaking")}"]`;
}

function PInitialPanelButtons({ lesson }: { lesson: PVideoProvider }) {
  const properties = lesson.mixpanelProperties;
  const reading = usePlayerButtonState(lesson.referenceAudio.normal);
  // Remembers that a reading was under way. A ref, since changing it should not cause a render.
  const wasReading = useRef(false);
  // Each time the reading ends or is stopped, the microphone tip may follow.
  useEffect(() => {
    if (reading === "playing") {
      wasReading.current = true;
      return;
    }
    // Without a reading before it, the idle state of the first render would start the tip as well.
    if (!wasReading.current) return;
    // Cleared at once, so a further change of state after the end does not count as a second end.
    wasReading.current = false;
    // The clean-up drops this timer when the reading state changes or the buttons unmount, so
    // starting to listen again within 200 ms keeps the tip away.
    const timer = setTimeout(() => lesson.setCanShowMicUsage(), afterReadingMs);
    return () => clearTimeout(timer);
  }, [reading, lesson]);
  // The early returns must stay below the hooks above, which React needs to meet in the same order
  // in each render.
  if (lesson.panelState === SpeakingPanelState.fetchingResult) {
    // The tabIndex of -1 makes this element focusable from code, which focusTargets relies on when
    // it picks the status role.
    return (
      <div
        className={styles.fetching}
        role="status"
        aria-label="Checking your answer"
        tabIndex={-1}
      >
        <CircularProgressIndicator size={32} color="var(--primary)" />
      </div>
    );
  }
  if (lesson.panelState === SpeakingPanelState.recording) {
    // While sending is disabled no handler is passed at all, so fetchResult cannot be reached from
    // here.
    return (
      <div className={styles.recording}>
        <MicRecordingAnimation
          recorderController={lesson.recording.recorder.waveformController}
          color="var(--primary)"
          onDelete={() => {
            void MixpanelEvents.triggerEvent("vid--panel-1--delete-audio--click", properties);
            // Drops the take without asking for a result, unlike onSend.
            lesson.discardRecording();
          }}
          onSend={
            lesson.recording.sendDisabled
              ? undefined
              : () => {
                  void MixpanelEvents.triggerEvent(
                    "vid--panel-1--tap-again-after-speaking--click",
                    properties,
                  );
                  void lesson.fetchResult();
                }
          }
        />
        <p className={styles.time}>
          <EnglishText>
            <span className={styles.elapsed}>{lesson.recording.activeRecorderDuration}</span>
            {" / "}
            {lesson.recording.activeRecorderTimeoutDuration}
          </EnglishText>
        </p>
      </div>
    );
  }
  return (
    <>
      <div className={styles.buttons}>
        <ReferenceAudioButton
          lesson={lesson}
          player={lesson.referenceAudio.normal}
          kind="normal"
          label={tr("listen")}
          icon="volume_up"
          onStart={(replay) => {
            // Only a first listen is logged; a replay passes silently.
            if (!replay)
              void MixpanelEvents.triggerEvent("vid--panel-1--listen-normal--click", {
                ...properties,
                source: "initial-panel",
              });
          }}
        />
        <AvatarGlow
          endRadius={42.5}
          animate
          glowColor="var(--white)"
          child={
            <CircleButton
              label={tr("tapToStartSpeaking")}
              icon="mic"
              size={35}
              buttonColor="var(--primary)"
              iconColor="var(--white)"
              onPressed={() => {
                // Stops the readings before the recording starts, so the microphone does not pick
                // up a sentence still playing.
                lesson.stopRefTextAudioPlayers();
                void MixpanelEvents.triggerEvent(
                  "vid--panel-1--tap-to-start-speaking--click",
                  properties,
                );
                lesson.startRecording();
              }}
            />
          }
        />
        <ReferenceAudioButton
          lesson={lesson}
          player={lesson.referenceAudio.slow}
          kind="slow"
          label="Listen (slow)"
          icon="slow_motion_video"
          onStart={(replay) => {
            // Logged for first listens only, as with the normal reading. The onStopped handler
            // below takes the slow reading back to its start, so the next press does not go on
            // from the middle.
            if (!replay)
              void MixpanelEvents.triggerEvent(
                "vid--panel-1--listen-slow-snail--click",
                properties,
              );
          }}
          onStopped={() => void lesson.referenceAudio.slow.seek(0)}
        />
      </div>
      {!lesson.recording.isFetchingResult && (
        <p className={styles.hint}>{tr("tapToStartSpeaking")}</p>
      )}
    </>
  );
}

/**
 * Shown while the lesson's showMicUsagePopup is set. The same tip changes its words with the
 * state: during a recording it asks to speak up, otherwise it points to the microphone button.
 */
function ShowMicUsePopup({ lesson }: { lesson: PVideoProvider }) {
  if (lesson.panelState === SpeakingPanelState.recording) {
    return (
      <div className={styles.tip}>
        <MaterialIcon name="touch_app" size={40} color="var(--primary)" />
        <strong className={styles.tipTitle}>{tr("sayItLoud")}</strong>
      </div>
    );
  }
  return (
    <div className={`${styles.tip} ${styles.column}`}>
      <strong className={styles.tipTitle}>{tr("yourTurn")}</strong>
      <span>
        <EnglishText>
          Press the{" "}
          <span className={styles.micDot}>
            <MaterialIcon name="mic" size={12} color="var(--white)" />
          </span>{" "}
          and record your voice.
        </EnglishText>
      </span>
    </div>
  );
}
