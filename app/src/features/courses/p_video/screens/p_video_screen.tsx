/*
 * Runs one speaking lesson over the whole screen. PVideoRoute makes a PVideoProvider for the
 * activity and the signed-in user and puts it in context, and the widgets below read and change
 * that one shared object through usePVideo. PVideoScreen turns its flags into a view: an error
 * with a retry, a loader, or the video with progress and captions above and a panel below. The
 * panel is the speaking one once the video has ended and the result one once a result was fetched.
 * Leaving asks first and stops the recording before closing, while finishing opens the feedback
 * route with this lesson still beneath it.
 */
import { useCallback, useEffect, useRef } from "react";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { SpeakingPanelState } from "@/features/courses/common/models/speaking_panel_state";
import { resultGrade } from "@/features/courses/p_video/models/result_grade";
import { PVideoProvider } from "@/features/courses/p_video/providers/p_video_provider";
import styles from "@/features/courses/p_video/screens/p_video_screen.module.css";
import { ActorTextAndTranslation } from "@/features/courses/p_video/widgets/actor_text_and_translation";
import { PInitialPanel } from "@/features/courses/p_video/widgets/p_initial_panel";
import { PResultPanel } from "@/features/courses/p_video/widgets/p_result_panel";
import { PVideoContext, usePVideo } from "@/features/courses/p_video/widgets/p_video_context";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import type { UserModel } from "@/global/models/user_model";
import { useProvider } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import { UserProvider } from "@/global/providers/user_provider";
import { LottieView } from "@/global/widgets/lottie_view";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute, usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { showWarning } from "@/global/widgets/popups/show_warning";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { RemoteConfigService } from "@/services/remote_config_service";
import { setStreakCompleted } from "@/services/streak_service";
import type { VideoPlayer } from "@/services/video_player";
import hidden from "@/global/widgets/visually_hidden.module.css";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

/** The lesson of one activity, for the signed-in learner; closes with true once finished. */
export function PVideoRoute({ activity }: { activity: ActivityModel }) {
  // The cast is not checked at runtime, so a user must be signed in before this route is opened.
  const user = useProvider(UserProvider).currentUser as UserModel;
  // Handed over as a factory, so building the provider is left to useScreenState and not done in
  // each render here.
  const lesson = useScreenState(
    () => new PVideoProvider(activity, CourseProvider.getInstance(user), user),
  );
  return (
    <PVideoContext.Provider value={lesson}>
      <PVideoScreen />
    </PVideoContext.Provider>
  );
}

/** The lesson's videos one after another, the speaking panel after each and its result. */
export function PVideoScreen() {
  const lesson = usePVideo();
  const { close } = useRoute();

  // Resolves to whether the learner may leave, without closing anything itself: the pop guard
  // returns the answer, and the back arrow calls close() after it.
  const leaveQuestion = useCallback(async (): Promise<boolean> => {
    // Kept from before the warning, so the player that was paused is the one resumed if the
    // learner stays.
    const player = lesson.videoWindow.currentPlayer;
    void player?.pause();
    const leave = await showWarning();
    void MixpanelEvents.triggerEvent("vid--back-button--click", {
      "video-number": lesson.currentIndex + 1,
      option: leave ? "yes" : "no",
      ...lesson.mixpanelProperties,
    });
    if (leave) {
      // Awaited, so the recording has stopped before the caller is told it may leave.
      await lesson.recording.stop();
      return true;
    }
    // Staying resumes a video cut off midway, say at 4 of 10 seconds. One at its very end, or
    // already marked as ended, stays paused, so it does not start again behind the speaking panel.
    if (player && player.position !== player.duration && !lesson.videoEnded) void player.play();
    return false;
  }, [lesson]);
  // While the lesson loads there is nothing to lose, so leaving is allowed without a question.
  usePopGuard(
    useCallback(() => (lesson.isLoading ? true : leaveQuestion()), [lesson, leaveQuestion]),
  );

  // Serves the close buttons of both panels. Unlike leaveQuestion it neither pauses nor resumes
  // the video, since those panels show only once the video has ended or a result is there.
  const closeWith = async (event: string, properties: Record<string, unknown>) => {
    const leave = await showWarning();
    void MixpanelEvents.triggerEvent(event, {
      ...properties,
      option: leave ? "yes" : "no",
      ...lesson.mixpanelProperties,
    });
    if (!leave) return;
    await lesson.recording.stop();
    close();
  };
  // The feedback screen's Continue closes this lesson beneath it.
  const onFinish = () => {
    // A falsy answer from finish() ends the lesson early: a toast, then close, with neither the
    // streak set nor the feedback screen opened.
    if (!lesson.finish()) {
      void showGlobalToast(tr("lessonNothingScored"));
      close();
      return;
    }
    void setStreakCompleted();
    // The app rating is offered only when the remote flag is on and fewer than two units are
    // completed: a count of 0 or 1 passes, 2 does not.
    void Routes.push("feedback", {
      feedbackType: FeedBackType.speakingLesson,
      feedbackQuestionId: lesson.activity.feedbackQuestionID,
      unitName: lesson.activity.unitName,
      unitNumber: String(lesson.activity.unitNumber),
      showAppRating: RemoteConfigService.showAppReviewAfterVideo && lesson.unitsCompletedCount < 2,
    });
  };

  // Checked before isLoading, so a failed lesson shows the retry even if it still counts as
  // loading. Retrying runs init() on the same provider.
  if (lesson.hasError) return <RealoadVideoWidget onRetry={() => void lesson.init()} />;
  if (lesson.isLoading)
    return <VideoLessonLoader activity={lesson.activity} betweenVideos={false} />;
  // Missing player or a replay being prepared puts the loader in the video's place only; the top
  // row and the panels below stay.
  const player = lesson.videoWindow.currentPlayer;
  // A fetched result wins over videoEnded, so the two panels never show together. Both are keyed
  // by currentIndex: moving to another video remounts them, which runs their mount effects again
  // and drops state left from the video before.
  return (
    <main className={styles.page}>
      {player && !lesson.isReplaying ? (
        <LessonVideo player={player} />
      ) : (
        <VideoLessonLoader activity={lesson.activity} betweenVideos />
      )}
      <p className={hidden.visuallyHidden} role="status" aria-live="polite">
        {announcement(lesson)}
      </p>
      <div className={styles.top}>
        <IncreasingProgressIndicator />
        <div className={styles.topRow}>
          <button
            type="button"
            className={styles.back}
            aria-label={tr("back")}
            onClick={async () => {
              // A press while the take is being assessed is ignored, so no warning opens and the
              // recording is not stopped in the middle of the request.
              if (lesson.recording.isFetchingResult) return;
              if (await leaveQuestion()) close();
            }}
          >
            <MaterialIcon name="arrow_back" size={26} color="var(--white)" />
          </button>
          <ActorTextAndTranslation />
          <span className={styles.spacer} />
        </div>
      </div>
      <div className={styles.bottom}>
        {lesson.resultFetched ? (
          <PResultPanel
            key={lesson.currentIndex}
            onFinish={onFinish}
            onClose={() =>
              void closeWith("vid--close-button--click", { "open-panel-name": "user" })
            }
          />
        ) : (
          lesson.videoEnded && (
            <PInitialPanel
              key={lesson.currentIndex}
              onClose={() => void closeWith("vid--panel-1--close--click", {})}
            />
          )
        )}
      </div>
    </main>
  );
}

/** The current video over the whole screen, cut to cover it at its own aspect ratio. */
function LessonVideo({ player }: { player: VideoPlayer }) {
  // React owns this empty box; the video element inside belongs to the player and is placed by
  // hand in the effect.
  const box = useRef<HTMLDivElement>(null);
  // Depends on the player: when another takes over, the clean-up detaches the old view before the
  // new one is appended, so two videos are never stacked in the box.
  useEffect(() => {
    const view = player.view;
    const container = box.current;
    if (!view || !container) return;
    // Assigning className replaces whatever classes the element had before.
    view.className = styles.video;
    container.append(view);
    // Only detaches the element from the page; the player keeps it and can be shown again.
    return () => view.remove();
  }, [player]);
  return <div ref={box} className={styles.videoBox} aria-hidden="true" />;
}

/** The lesson's videos as bars that fill as each plays, and dots that tick once each is done. */
function IncreasingProgressIndicator() {
  const lesson = usePVideo();
  // Continue takes the learner to the next video: the progress it made keeps the focus.
  const bar = useRef<HTMLDivElement>(null);
  // Starts at the current index, so the first render does not pull the focus to the bar; only a
  // later change of video does.
  const shownIndex = useRef(lesson.currentIndex);
  useEffect(() => {
    if (shownIndex.current !== lesson.currentIndex) bar.current?.focus();
    shownIndex.current = lesson.currentIndex;
  }, [lesson.currentIndex]);
  const count = lesson.videos.length;
  // More videos get smaller dots: up to 4 give 8, 5 to 8 give 7, more give 5. Divided by 8 below,
  // that is 1, 0.875 or 0.625 rem.
  const radius = count <= 4 ? 8 : count <= 8 ? 7 : 5;
  const player = lesson.videoWindow.currentPlayer;
  // At rest the bar counts as full, whatever position the player reports. Otherwise it is the
  // share played, 3 of 12 seconds being 0.25, and 0 while the duration is not yet above zero,
  // which avoids dividing by it.
  const currentFill = lesson.videoAtRest
    ? 1
    : player && player.duration > 0
      ? player.position / player.duration
      : 0;
  // The spoken value counts finished videos: on the third, index 2, it reads 2 until its result is
  // fetched and then 3. The tabIndex of -1 lets the effect above focus the bar while keeping it
  // out of the tab order.
  return (
    <div
      ref={bar}
      tabIndex={-1}
      className={styles.progress}
      role="progressbar"
      aria-label="Lesson progress"
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={lesson.currentIndex + (lesson.resultFetched ? 1 : 0)}
    >
      {lesson.videos.map((video, index) => {
        const fill =
          index < lesson.currentIndex ? 1 : index > lesson.currentIndex ? 0 : currentFill;
        // A take that could not be checked leaves the current dot empty, as result is undefined
        // then. Earlier videos are ticked by position alone, so that dot fills once the learner
        // moves on.
        const done =
          index < lesson.currentIndex ||
          (index === lesson.currentIndex && lesson.resultFetched && lesson.result !== undefined);
        // Four videos give bars of 100vw / 6.2, about 16vw each or 65vw together, which leaves
        // room for the dots. The fill is capped at 100% in case the position runs past the
        // duration.
        return (
          <div key={video.id} className={styles.segment}>
            <div className={styles.bar} style={{ inlineSize: `calc(100vw / ${count * 1.55})` }}>
              <div className={styles.fill} style={{ inlineSize: `${Math.min(fill, 1) * 100}%` }} />
            </div>
            <span
              className={done ? `${styles.dot} ${styles.done}` : styles.dot}
              style={{ inlineSize: `${radius / 8}rem`, blockSize: `${radius / 8}rem` }}
            >
              {done && <MaterialIcon name="check" size={radius * 1.5} color="var(--white)" />}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** What the speaking panel is doing, for the live region. */
function announcement(lesson: PVideoProvider): string {
  // The result comes first, before the panel state. Fetched without a result means the take could
  // not be checked; a result without a percentage is read out as the grade for 0.
  if (lesson.resultFetched)
    return lesson.result
      ? `Grade ${resultGrade(lesson.result.percentage ?? 0).grade}`
      : tr("takeNotChecked");
  if (lesson.panelState === SpeakingPanelState.recording) return tr("recordingStarted");
  if (lesson.panelState === SpeakingPanelState.fetchingResult) return tr("checkingRecording");
  return "";
}

/** While the lesson starts (with its picture) and between videos (plain). */
function VideoLessonLoader({
  activity,
  betweenVideos,
}: {
  activity: ActivityModel;
  /**
   * False shows the activity's square thumbnail, true the animation; the text below is the same.
   */
  betweenVideos: boolean;
}) {
  return (
    <div className={styles.loader} role="status">
      {betweenVideos ? (
        <LottieView src="assets/lottie/loader.json" height={230} />
      ) : (
        <div className={styles.thumbnail}>
          <CachedNetworkImage url={activity.thumbnailSquare} className={styles.picture} />
        </div>
      )}
      <p className={styles.loading}>
        <EnglishText>Loading your lesson...</EnglishText>
      </p>
    </div>
  );
}

/**
 * Takes the place of the whole lesson while hasError is set, so no player or panel is mounted
 * behind it.
 */
function RealoadVideoWidget({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.loader}>
      <p className={styles.failed}>
        <EnglishText>{"Opps Something went wrong!\nPlease try again"}</EnglishText>
      </p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        <EnglishText>Retry</EnglishText>
      </button>
    </div>
  );
}
