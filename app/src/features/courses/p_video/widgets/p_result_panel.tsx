/*
 * Shows the outcome of a take and leads on from it. With a result it gives the grade, the sentence
 * and a row of buttons; without one it shows a card that offers to assess the take again or move
 * on. The row is used twice, in the panel and inside the comments sheet, where it is shorter and
 * closes the sheet before it acts. Going on either changes the lesson's video index, which makes
 * the screen replace this panel, or calls onFinish on the last video.
 */
import { useEffect, useState } from "react";
import { showVideoLessonComments } from "@/features/courses/comments/widgets/comments_bottomsheet_view";
import type { PVideoProvider } from "@/features/courses/p_video/providers/p_video_provider";
import { NewCapsule } from "@/features/courses/p_video/widgets/new_capsule";
import styles from "@/features/courses/p_video/widgets/p_result_panel.module.css";
import { PanelCircleButton } from "@/features/courses/p_video/widgets/panel_circle_button";
import { usePVideo } from "@/features/courses/p_video/widgets/p_video_context";
import { PanelCloseButton } from "@/features/courses/p_video/widgets/panel_close_button";
import { ReferenceAudioButton } from "@/features/courses/p_video/widgets/reference_audio_button";
import { ResultPanelPercentage } from "@/features/courses/p_video/widgets/result_panel_percentage";
import { ResultPanelTranslateButton } from "@/features/courses/p_video/widgets/result_panel_translate_button";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useFocusOnMount } from "@/global/widgets/use_focus_on_mount";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { Constants } from "@/utils/constants";
import { tr } from "@/utils/tr";

export interface PResultPanelProps {
  /**
   * Called from the Finish button on the last video, after any comments sheet has been popped.
   */
  onFinish: () => void;
  /**
   * Called by the close button of either card; the screen asks for confirmation before it leaves.
   */
  onClose: () => void;
}

/** The assessment of the learner's answer: grade, the sentence word by word, and what comes next. */
export function PResultPanel({ onFinish, onClose }: PResultPanelProps) {
  const lesson = usePVideo();
  const result = lesson.result;
  const video = lesson.currentVideo;
  // Serves the graded card only. The failed card renders another heading and has its own focus
  // hook.
  const heading = useFocusOnMount<HTMLHeadingElement>();
  // Runs on mount, so completion is logged when the last video's panel opens, not when Finish is
  // pressed, and even if that take could not be checked.
  useEffect(() => {
    if (lesson.isLastVideo)
      void MixpanelEvents.triggerEvent("vid--lesson-completed", lesson.mixpanelProperties);
    // A missing score is sent as null, which keeps it apart from a real 0; the heading below shows
    // 0 in that case.
    void MixpanelEvents.triggerEvent("vid--result-panel--open", {
      score: lesson.result?.percentage ?? null,
      ...lesson.mixpanelProperties,
    });
  }, [lesson]);
  if (!video) return null;
  // The screen mounts this panel as soon as a fetch is over, so an undefined result here means the
  // take could not be checked, not that it is still pending.
  if (!result)
    return (
      <div className={styles.panel}>
        <AssessmentFailedCard lesson={lesson} onFinish={onFinish} onClose={onClose} />
      </div>
    );
  // NewCapsule shows htmlText only when wordList is empty; otherwise the words with their own
  // results take its place.
  return (
    <div className={styles.panel}>
      {lesson.showSpeakLouder && (
        <div className={styles.louder} role="status">
          <MaterialIcon name="record_voice_over" size={60} color="var(--primary)" />
          <span>{tr("pleaseSpeakLouder")}</span>
        </div>
      )}
      <div className={styles.card}>
        <h2 ref={heading} tabIndex={-1} className={styles.grade}>
          <ResultPanelPercentage percentage={result.percentage ?? 0} />
        </h2>
        <PanelCloseButton onPressed={onClose} size={20} />
        <NewCapsule
          htmlText={result.htmlText}
          wordList={result.wordList}
          referenceText={video.referenceText}
          isExercise={false}
          translateButton={
            Constants.shouldTranslate && <ResultPanelTranslateButton inInitialPanel={false} />
          }
        />
        <ResultPanelButtons lesson={lesson} onFinish={onFinish} inCommentsSheet={false} />
      </div>
    </div>
  );
}

/** The take could not be checked: no grade and no hint, but the take kept for Retry. */
function AssessmentFailedCard({
  lesson,
  onFinish,
  onClose,
}: {
  lesson: PVideoProvider;
  onFinish: () => void;
  onClose: () => void;
}) {
  const heading = useFocusOnMount<HTMLHeadingElement>();
  return (
    <div className={styles.card}>
      <PanelCloseButton onPressed={onClose} size={20} />
      <h2 ref={heading} tabIndex={-1} className={styles.failed}>
        {tr("takeNotChecked")}
      </h2>
      <div className={styles.buttons}>
        <PanelCircleButton
          label={tr("retry")}
          icon="replay"
          filled={false}
          large={false}
          onPressed={() => {
            void MixpanelEvents.triggerEvent("vid--retry--click", {
              "open-panel-name": "failed",
              ...lesson.mixpanelProperties,
            });
            // Asks for the assessment again and starts no new recording, unlike the retry in
            // ResultPanelButtons.
            void lesson.retryAssessment();
          }}
        />
        <NextButton lesson={lesson} onFinish={onFinish} source="result-panel" />
      </div>
    </div>
  );
}

/** Continue to the next video, or Finish on the last. */
function NextButton({
  lesson,
  onFinish,
  source,
  before = () => {},
}: {
  lesson: PVideoProvider;
  onFinish: () => void;
  source: string;
  /**
   * Runs first on a press, ahead of the event and the move. The failed card leaves it out, and the
   * default does nothing.
   */
  before?: () => void;
}) {
  const properties = lesson.mixpanelProperties;
  return lesson.isLastVideo ? (
    <PanelCircleButton
      label="Finish"
      english
      icon="check"
      filled
      large
      onPressed={() => {
        // Must come before onFinish: in the comments sheet it pops the sheet, and a pop made after
        // onFinish had opened the feedback screen would hit that screen instead.
        before();
        void MixpanelEvents.triggerEvent("vid--more-lessons-click", { ...properties, source });
        onFinish();
      }}
    />
  ) : (
    <PanelCircleButton
      label="Continue"
      english
      icon="arrow_forward"
      filled
      large
      onPressed={() => {
        before();
        void MixpanelEvents.triggerEvent("vid--next-video--click", {
          "open-panel-name": "user",
          ...properties,
          source,
        });
        // This branch is for videos that are not the last, so a next index exists. Its change
        // gives the panels a new key in the screen, and this one is unmounted.
        lesson.onVideoIndexChanged(lesson.currentIndex + 1);
      }}
    />
  );
}

interface ResultPanelButtonsProps {
  lesson: PVideoProvider;
  onFinish: () => void;
  /**
   * True hides the learner's own recording and the Comments button, changes the source in the
   * events, and makes act() pop the sheet first.
   */
  inCommentsSheet: boolean;
}

/** Listen, my recording, Continue or Finish, Comments and retry; in the comments sheet a shorter row. */
function ResultPanelButtons({ lesson, onFinish, inCommentsSheet }: ResultPanelButtonsProps) {
  const source = inCommentsSheet ? "comments-bottomsheet" : "result-panel";
  // Also true when there is no result at all. It removes the listen button, the own recording and
  // the gap; going on and retrying stay possible.
  const noRecording = lesson.result?.audioPath === undefined;
  const properties = lesson.mixpanelProperties;
  // The count is never read; raising it forces a render once the comments sheet is done.
  const [, redraw] = useState(0);
  // Wraps an action in the steps it needs first. From the sheet, Retry pops the sheet, stops the
  // reference audio, then records; from the panel the pop is skipped. Continue and Finish pass an
  // empty action, as NextButton does the move itself after calling before.
  const act = (action: () => void) => () => {
    if (inCommentsSheet) NavigationService.pop();
    lesson.stopRefTextAudioPlayers();
    action();
  };
  const comments = lesson.commentsProvider;
  return (
    <div className={styles.buttons}>
      {!noRecording && (
        <ReferenceAudioButton
          lesson={lesson}
          player={lesson.referenceAudio.normal}
          kind="normal"
          label={tr("listen")}
          icon="volume_up"
          onStart={(replay) =>
            void MixpanelEvents.triggerEvent("vid--listen--click", {
              "open-panel-name": replay ? "actor" : "user",
              ...properties,
              source,
            })
          }
        />
      )}
      {!noRecording && !inCommentsSheet && (
        <ReferenceAudioButton
          lesson={lesson}
          player={lesson.referenceAudio.self}
          kind="self"
          label={tr("myRecord")}
          icon="hearing"
          onStart={() =>
            void MixpanelEvents.triggerEvent("my-recording--result--click", {
              "open-panel-name": "user",
              ...properties,
            })
          }
        />
      )}
      {!noRecording && <span className={styles.gap} />}
      <NextButton lesson={lesson} onFinish={onFinish} source={source} before={act(() => {})} />
      {!inCommentsSheet && comments && comments.comments.length > 0 && (
        <PanelCircleButton
          label="Comments"
          english
          icon="headphones"
          filled={false}
          large={false}
          onPressed={async () => {
            // The learner's own recording is stopped and rewound before the sheet opens, so it
            // does not sound over the comments and starts from the beginning next time.
            await lesson.referenceAudio.self.stop();
            await lesson.referenceAudio.self.seek(0);
            comments.initializeFirstAudioPlayer();
            // The row given to the sheet has inCommentsSheet set, which leaves out the Comments
            // button, so the sheet cannot open itself again.
            await showVideoLessonComments(
              comments,
              <ResultPanelButtons lesson={lesson} onFinish={onFinish} inCommentsSheet />,
            );
            // Waits for the sheet's promise first, then silences the comments' background audio
            // before listeners are told and this row is drawn again.
            await comments.stopBackgroundAudio();
            comments.notifyListeners();
            redraw((count) => count + 1);
          }}
        />
      )}
      <PanelCircleButton
        label={tr("retry")}
        icon="replay"
        filled={false}
        large={false}
        onPressed={act(() => {
          void MixpanelEvents.triggerEvent("vid--retry--click", {
            "open-panel-name": "user",
            ...properties,
            source,
          });
          // The retry state is set before the recording starts, and act() has already stopped the
          // reference audio by then, so the new take does not pick it up.
          lesson.setRetryState();
          lesson.startRecording();
        })}
      />
    </div>
  );
}
