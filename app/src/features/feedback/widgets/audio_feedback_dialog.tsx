/*
 * Lets the learner answer a feedback question aloud, in a dialog that records, replays and uploads
 * one take. showAudioFeedbackDialogue opens it and turns its closing value into a boolean. The
 * dialog owns an AudioFeedbackProvider and redraws from it, and the recording box chooses its
 * panel from the provider's flags: idle, then recording, then the finished take, with Retry as the
 * way back. A successful upload runs through onSubmitted to close(true), which settles the promise
 * the caller awaits.
 */
import { useCallback } from "react";
import { FeedbackQuestionModel } from "@/features/feedback/models/feedback_question_model";
import { AudioFeedbackProvider } from "@/features/feedback/providers/audio_feedback_provider";
import type { FeedbackQuestionProvider } from "@/features/feedback/providers/feedback_question_provider";
import styles from "@/features/feedback/widgets/audio_feedback_dialog.module.css";
import { useNotifier } from "@/global/providers/provider_scope";
import { useOwned } from "@/global/providers/use_owned";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import type { RecorderController } from "@/services/recorder_controller";
import { StringExtension } from "@/utils/string_extenions";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/** True when a spoken answer was uploaded; false when the dialog closed any other way. */
export async function showAudioFeedbackDialogue(card: FeedbackQuestionProvider): Promise<boolean> {
  // Context handed to the provider along with the question. The card's own properties are spread
  // last, so they replace an entry of the same name, and a null there adds nothing.
  const fields: Record<string, unknown> = {
    feedbackQuestionId: card.feedbackQuestionModel?.id ?? "",
    question: card.feedbackQuestionModel?.question ?? "",
    feedbackType: card.feedbackType,
    unitName: card.unitName,
    unitNumber: card.unitNumber,
    ...card.mixpanelProperties,
  };
  // A tap beside the dialog must not close it, since that would throw away a take not yet
  // submitted.
  const uploaded = await NavigationService.showDialog<boolean>(
    <AudioFeedbackDialog card={card} fields={fields} />,
    { barrierDismissible: false },
  );
  // The close button gives false, and a plain pop gives no true either, so the strict comparison
  // folds those endings into false.
  return uploaded === true;
}

function AudioFeedbackDialog(props: {
  card: FeedbackQuestionProvider;
  fields: Record<string, unknown>;
}) {
  const { close } = useRoute();
  // The card may have no question loaded, and both the heading and the provider need one.
  const question = props.card.feedbackQuestionModel ?? FeedbackQuestionModel.fallback(true);
  const { provider } = useOwned(() => {
    const created = new AudioFeedbackProvider();
    return {
      provider: created,
      // "Exit" on the microphone popup closes the popup, then this dialog.
      init: () =>
        created.init(question, props.fields, props.card.user, () => {
          // The order matters: the popup lies on top, so the first pop removes it and the second
          // removes this dialog. A single pop would leave the learner in front of a recorder
          // without a microphone.
          NavigationService.pop();
          NavigationService.pop();
        }),
      dispose: () => created.dispose(),
    };
  });
  useNotifier(provider);
  // Refuses a pop while the upload runs, so the dialog stays until the result is known. The
  // callback is remade only when isSubmitting changes.
  usePopGuard(useCallback(() => !provider.isSubmitting, [provider.isSubmitting]));
  return (
    <div className={styles.card}>
      <div className={styles.header}>
        <h2 className={styles.question}>{question.question}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label={tr("close")}
          onClick={() => close(false)}
        >
          <MaterialIcon name="close" color="var(--grey-600)" />
        </button>
      </div>
      <AudioFeedbackRecordingBox provider={provider} onSubmitted={() => close(true)} />
      {provider.isSubmitting && (
        <div className={styles.overlay} aria-busy="true">
          <CircularProgressIndicator />
        </div>
      )}
    </div>
  );
}

/** The recorder panel: idle, recording, or the take with Retry and Submit. */
export function AudioFeedbackRecordingBox({
  provider,
  onSubmitted,
}: {
  provider: AudioFeedbackProvider;
  onSubmitted: () => void;
}) {
  // Checked before isRecording, so once a take exists its panel wins over the other two.
  if (provider.isRecorded) {
    return (
      <>
        <div className={`${styles.panel} ${styles.tinted}`}>
          <p className={styles.takeTitle}>
            <EnglishText>My recording</EnglishText>
          </p>
          {provider.recordedAt && (
            <p className={styles.takeTime}>{StringExtension.formatDate(provider.recordedAt)}</p>
          )}
          <div className={styles.playback}>
            <button
              type="button"
              className={styles.play}
              aria-label={provider.isPlaying ? "Pause" : "Play"}
              onClick={() => void provider.playOrPauseAudio(!provider.isPlaying)}
            >
              <MaterialIcon
                name={provider.isPlaying ? "pause" : "play_arrow"}
                color="var(--white)"
              />
            </button>
            <Waveform levels={provider.recordedWave} played={provider.playedFraction} />
          </div>
        </div>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.retry}
            onClick={() => void provider.retryRecording()}
          >
            <EnglishText>Retry</EnglishText>
          </button>
          <button
            type="button"
            className={styles.submit}
            onClick={() =>
              void provider.submitAudio().then((uploaded) => {
                // A failed upload resolves to false and leaves the dialog open with the take,
                // ready for another Submit or a Retry.
                if (uploaded) onSubmitted();
              })
            }
          >
            <EnglishText>Submit</EnglishText>
          </button>
        </div>
      </>
    );
  }
  if (provider.isRecording) {
    // Can still be missing when this panel first shows; the waveform is then left out while the
    // counter and the button are drawn.
    const controller = provider.recorderController;
    // True until the counter leaves 0, that is, during the first second. Stop is greyed out and
    // ignored for that time, so a take cannot end before it has any length.
    const warmingUp = provider.recordingSeconds === 0;
    return (
      <>
        <div className={`${styles.panel} ${styles.tinted} ${styles.recording}`}>
          <p className={styles.counter} aria-live="off">
            <EnglishText>
              <span className={styles.elapsed}>
                {StringExtension.formatDuration(provider.recordingSeconds)}{" "}
              </span>
              <span className={styles.limit}>/ {provider.showMicTime}</span>
            </EnglishText>
          </p>
          {controller && <LiveWaveform controller={controller} />}
        </div>
        <button
          type="button"
          className={styles.roundButton}
          aria-disabled={warmingUp}
          onClick={() => {
            // The button is marked with aria-disabled, which keeps it focusable but does not block
            // clicks, so the handler has to refuse them itself.
            if (warmingUp) return;
            void MixpanelEvents.triggerEvent("quiz-result-2-mic-stop-btn-tap");
            void provider.stopRecording();
          }}
        >
          <span className={warmingUp ? `${styles.stop} ${styles.muted}` : styles.stop} />
          <span className={warmingUp ? `${styles.label} ${styles.mutedText}` : styles.label}>
            <EnglishText>Stop</EnglishText>
          </span>
        </button>
      </>
    );
  }
  return (
    <>
      <div className={`${styles.panel} ${styles.outlined}`}>
        <p className={styles.prompt}>
          <EnglishText>Press the mic and start speaking</EnglishText>
        </p>
      </div>
      <button
        type="button"
        className={styles.roundButton}
        onClick={() => {
          void MixpanelEvents.triggerEvent("quiz-result-2-mic-start-btn-tap");
          // The provider's flags move the box on to the recording panel; nothing is switched here.
          void provider.startRecording();
        }}
      >
        <span className={styles.mic}>
          <MaterialIcon name="mic" color="var(--white)" />
        </span>
        <span className={styles.label}>
          <EnglishText>Record</EnglishText>
        </span>
      </button>
    </>
  );
}

/**
 * A component of its own, so that the controller's frequent level changes redraw only these bars
 * and not the whole box. It shows the newest 40 levels, or fewer at the start, and passes 1 as the
 * played share so that every bar has the played colour.
 */
function LiveWaveform({ controller }: { controller: RecorderController }) {
  useNotifier(controller);
  return <Waveform levels={controller.waveData.slice(-40)} played={1} />;
}

function Waveform({ levels, played }: { levels: readonly number[]; played: number }) {
  // played is a share from 0 to 1. With 30 levels and 0.5 played, 15 bars, indexes 0 to 14, take
  // the played style. Below, a level of 0 is still drawn 6% high, so silence shows as a row of
  // short bars instead of a gap.
  const playedBars = Math.round(levels.length * played);
  return (
    <div className={styles.waveform} aria-hidden="true">
      {levels.map((level, index) => (
        <span
          key={index}
          className={index < playedBars ? styles.playedBar : styles.bar}
          style={{ height: `${Math.max(level, 0.06) * 100}%` }}
        />
      ))}
    </div>
  );
}
