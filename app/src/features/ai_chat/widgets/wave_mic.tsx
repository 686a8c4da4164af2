/*
 * Switches between the microphone button and the recording strip according to the recording state
 * in the AI talk context. Taps go back to that context to start, discard or send a take, with an
 * analytics event beside each. The outer component only works out where keyboard focus belongs and
 * keeps one wrapper mounted, while the inner one swaps the controls inside it.
 */
import { useAITalk } from "@/features/ai_chat/widgets/ai_talk_context";
import styles from "@/features/ai_chat/widgets/wave_mic.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { MicRecordingAnimation } from "@/global/widgets/mic_recording_animation";
import { EnglishText } from "@/global/widgets/english_text";
import { useKeptFocus } from "@/global/widgets/use_kept_focus";

/**
 * Serves as both the button's accessible name and the visible caption, so the two cannot drift
 * apart; the visible one is hidden from screen readers to avoid hearing it twice.
 */
export const micCaption = "Press the mic and start speaking";

/**
 * The microphone: a tap starts a take; while recording, the strip with delete and send. Focus goes
 * from the microphone to Send, and back to the microphone once the reply lets the learner speak.
 */
export function WaveMic() {
  const talk = useAITalk();
  // Both are required, because the strip cannot be drawn without a controller. MicOrTake applies
  // the same test, and the two must agree or the focus selector would look for a control that is
  // not rendered.
  const recording = talk.recording.isRecording && Boolean(talk.recording.controller);
  // Idle means the microphone is out of use: a turn is under way or the newest message is still
  // loading. With no message yet, the comparison with true gives false.
  const idle = talk.busy || talk.newest?.isLoading === true;
  // The selector names the control that should hold focus, and the second argument changes
  // whenever either flag does: starting a take turns "false-false" into "true-false". In the strip
  // the last button is the one wanted, so adding a button after Send would move the focus.
  const keeper = useKeptFocus<HTMLDivElement>(
    recording ? `.${styles.recording} button:last-of-type` : `.${styles.button}`,
    `${recording}-${idle}`,
  );
  return (
    <div ref={keeper} className={styles.keeper}>
      <MicOrTake idle={idle} />
    </div>
  );
}

function MicOrTake({ idle }: { idle: boolean }) {
  const talk = useAITalk();
  const controller = talk.recording.controller;
  // Testing the controller here also narrows its type for the animation below.
  if (talk.recording.isRecording && controller)
    return (
      <div className={styles.recording}>
        <MicRecordingAnimation
          recorderController={controller}
          color="var(--primary)"
          onDelete={() => {
            talk.stats.triggerLatestMessageEvent(
              "ai-chat--conversation--audio-recording--delete-audio--click",
            );
            talk.discardRecording();
          }}
          onSend={
            talk.recording.sendDisabled
              ? undefined
              : () => {
                  talk.stats.triggerLatestMessageEvent(
                    "ai-chat--conversation--audio-recording--submit-audio--click",
                  );
                  // While sendDisabled is set the strip gets no onSend handler at all, so this
                  // call cannot be reached.
                  void talk.sendRecording();
                }
          }
        />
        <p className={styles.time}>
          <EnglishText>
            <span className={styles.elapsed}>{talk.recording.activeRecorderDuration}</span>
            {" / "}
            {talk.recording.activeRecorderTimeoutDuration}
          </EnglishText>
        </p>
      </div>
    );
  return (
    <div className={styles.mic}>
      <button
        type="button"
        className={idle ? `${styles.button} ${styles.idle}` : styles.button}
        aria-label={micCaption}
        // Not `disabled`: focus stays on it while the turn is under way instead of falling to the page.
        aria-disabled={idle}
        onClick={() => {
          // aria-disabled only announces the state and does not block clicks, so this guard is
          // what prevents a second take during a turn.
          if (idle) return;
          talk.stats.triggerLatestMessageEvent("ai-chat--conversation--mic--click");
          void talk.startRecording();
        }}
      >
        <MaterialIcon name="mic" size={30} color="var(--white)" />
      </button>
      <p className={styles.caption} aria-hidden="true">
        {idle ? "" : micCaption}
      </p>
    </div>
  );
}
