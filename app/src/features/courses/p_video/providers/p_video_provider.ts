/*
 * Runs one opened video lesson from loading to finish. init fetches the videos, sizes the scores
 * and hands the first video to playback; when it ends, the speaking panel opens, a recording is
 * started and sent, and its assessment sets the result, the comments and the score for that video.
 * currentIndex ties these together, as videos, scores and player window share the same positions.
 * Slow steps are often left running in the background, and some check disposed or the current
 * video before they go on.
 */
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { SpeakingPanelState } from "@/features/courses/common/models/speaking_panel_state";
import type { SpanAndPercentage } from "@/features/courses/common/models/span_and_percentage";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { LessonRecording } from "@/features/courses/common/providers/lesson_recording";
import { LessonScores } from "@/features/courses/common/providers/lesson_scores";
import type { CommentsProvider } from "@/global/providers/comments_provider";
import type { VideoModel } from "@/features/courses/p_video/models/video_model";
import {
  defaultDependencies,
  recordingLimit,
  type PVideoDependencies,
} from "@/features/courses/p_video/providers/p_video_dependencies";
import {
  countCompletedVideoUnits,
  fetchLessonVideos,
} from "@/features/courses/p_video/providers/video_lesson_documents";
import { LessonVideoWindow } from "@/features/courses/p_video/providers/lesson_video_window";
import {
  ReferenceAudio,
  type ReferenceAudioKind,
} from "@/features/courses/p_video/providers/reference_audio";
import { VideoAnswerAssessor } from "@/features/courses/p_video/providers/video_answer_assessor";
import { VideoTextsLoader } from "@/features/courses/p_video/providers/video_texts_loader";
import type { UserModel } from "@/global/models/user_model";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

/**
 * One opened video pronunciation lesson: its videos played one after another, the learner's
 * recording of each answer assessed, one score per video, and the mean reported on the last.
 */
export class PVideoProvider extends ChangeNotifier {
  locale: string;
  videos: VideoModel[] = [];
  /** Per video its latest score; a failed assessment clears it. */
  readonly scores = new LessonScores();
  currentIndex = 0;
  readonly videoWindow: LessonVideoWindow;
  readonly referenceAudio: ReferenceAudio;
  readonly recording: LessonRecording;
  panelState = SpeakingPanelState.initial;
  /**
   * Stays true when the first start fails, so a view has to look at hasError as well.
   */
  isLoading = true;
  hasError = false;
  /**
   * True after the video's end, a retry or a recording lost to the background; cleared whenever
   * playback starts.
   */
  videoAtRest = false;
  /**
   * Keeps a finished video from being played again when the app returns to the foreground.
   */
  videoEnded = false;
  isReplaying = false;
  /**
   * True after a failed assessment too; result tells the two outcomes apart.
   */
  resultFetched = false;
  /** None while the last assessment failed: a failure has no grade. */
  result: SpanAndPercentage | undefined;
  /** The take whose assessment failed, kept for Retry to send again. */
  failedTake: string | undefined;
  showSpeakLouder = false;
  canShowMicUsage = false;
  commentsProvider: CommentsProvider | undefined;
  unitsCompletedCount = 999;
  private readonly texts: VideoTextsLoader;
  private readonly assessor: VideoAnswerAssessor;
  private stopLifecycle: Unsubscribe | undefined;
  /** The mean last sent to the course, so that Finish never reports one twice or none. */
  private reportedMean: number | null = null;
  private readonly deps: PVideoDependencies;

  constructor(
    readonly activity: ActivityModel,
    readonly courseProvider: CourseProvider,
    readonly user: UserModel,
    dependencies: Partial<PVideoDependencies> = {},
  ) {
    super();
    // Given entries win over the defaults, which are all built first, the default recorder
    // included.
    this.deps = { ...defaultDependencies(), ...dependencies };
    this.locale = user.languageCode;
    this.recording = new LessonRecording(this.deps.recorder, "Video lesson", this);
    this.videoWindow = new LessonVideoWindow(this.deps.createVideoPlayer, (ended) =>
      this.onVideoChange(ended),
    );
    this.referenceAudio = new ReferenceAudio(this.deps, () => this.notifyListeners());
    this.texts = new VideoTextsLoader(this.locale, () => this.notifyListeners());
    this.assessor = new VideoAnswerAssessor(activity, user, this.deps.assess, this);
  }

  get mixpanelProperties(): EventProperties {
    return { ...this.activity.mixpanelProperties, "video-number": this.currentIndex + 1 };
  }

  get currentVideo(): VideoModel | undefined {
    return this.videos[this.currentIndex];
  }

  get isLastVideo(): boolean {
    // False for an empty lesson, where 0 is compared with -1.
    return this.currentIndex === this.videos.length - 1;
  }

  get showReplayButton(): boolean {
    return (
      !this.recording.isFetchingResult &&
      this.videoAtRest &&
      !this.resultFetched &&
      !this.hasError &&
      this.panelState === SpeakingPanelState.initial
    );
  }

  get showMicUsagePopup(): boolean {
    // A learner with no completed activity may see the popup on the first two videos, any other on
    // the first alone.
    const firstVideos = SharedPreferencesService.activityCompletedCount() < 1 ? 2 : 1;
    return (
      this.videoAtRest &&
      !this.recording.isFetchingResult &&
      this.canShowMicUsage &&
      this.currentIndex < firstVideos
    );
  }

  /** Loads the lesson's videos and starts the first; run again by the reload view's Retry. */
  async init(): Promise<void> {
    // init can run again, so ??= keeps a single subscription; any state but resumed counts as
    // leaving the foreground.
    this.stopLifecycle ??= platform.lifecycle.onChange((state) =>
      state === "resumed" ? this.isResumed() : this.isInactive(),
    );
    const key = this.activity.activityIDKey;
    // Thrown outside the try, so a missing key rejects init instead of showing the reload view.
    if (key === undefined)
      throw new Error(`The activity ${this.activity.activityID} has no video key`);
    let videos;
    try {
      // Fetched before the lesson's state is reset, so a failed reload leaves the earlier videos
      // and scores in place.
      videos = await fetchLessonVideos(this.activity, key);
    } catch (error) {
      logger("Error while fetching videos of the lesson ", error);
      this.hasError = true;
      this.notifyListeners();
      return;
    }
    this.isLoading = true;
    this.currentIndex = 0;
    this.resultFetched = false;
    this.videoEnded = false;
    this.videos = videos;
    // One slot per video, in the same order as the player window's URLs.
    this.scores.reset(this.videos.length);
    this.videoWindow.reset(this.videos.map((video) => video.playedVideoUrl));
    if (this.videos.length === 0) {
      // A lesson without videos cannot start: offer the reload view rather than wait forever.
      this.hasError = true;
      this.notifyListeners();
      return;
    }
    await this.recording.recorder.init(undefined, false);
    this.hasError = false;
    this.notifyListeners();
    // Not awaited: init resolves while the first video is still loading, and isLoading tells when
    // it is ready.
    void this.playFirstVideo();
  }

  async playFirstVideo(): Promise<void> {
    await this.videoWindow.prepareCurrent();
    // The first video's texts have to be there before loading ends; the second's may arrive later.
    // In a one-video lesson videos[1] is undefined.
    await this.texts.load(this.videos[0]);
    void this.texts.load(this.videos[1]);
    void this.playCurrentVideo();
    this.isLoading = false;
    this.notifyListeners();
    // Comes last so that preparing the next player does not hold up the current one.
    await this.videoWindow.prepareNext();
  }

  /** Moves on to the video i: the previous player goes, the next one is prepared. */
  onVideoIndexChanged(index: number): void {
    this.dropComments();
    this.stopRefTextAudioPlayers();
    // Past the last video the sound and comments are gone, but the rest of the lesson state stays
    // as it was.
    if (index >= this.videos.length) return;
    void this.texts.load(this.videos[index + 1]);
    this.resultFetched = false;
    this.currentIndex = index;
    this.videoEnded = false;
    this.referenceAudio.clear();
    this.showSpeakLouder = false;
    // A kept take belongs to the video just left; retrying it here would assess it against the new
    // one.
    this.failedTake = undefined;
    this.videoWindow.moveTo(index);
    // The call clears videoAtRest before its first await, so the listeners notified below already
    // see the new video as running. The next player waits until this one has started or failed.
    void this.playCurrentVideo().then(() => this.videoWindow.prepareNext());
    this.notifyListeners();
  }

  async replayVideo(): Promise<void> {
    void MixpanelEvents.triggerEvent("vid--replay--click", this.mixpanelProperties);
    this.videoEnded = false;
    this.videoAtRest = false;
    this.referenceAudio.pauseReadings();
    void this.recording.stop();
    this.canShowMicUsage = false;
    this.panelState = SpeakingPanelState.initial;
    this.isReplaying = true;
    this.notifyListeners();
    await this.videoWindow.prepareCurrent();
    await this.playCurrentVideo();
    this.isReplaying = false;
    this.notifyListeners();
  }

  /** Stops every other sound and a running recording first. */
  playAudio(kind: ReferenceAudioKind): void {
    // Readings, comment audio and a take must not overlap: a running recording is discarded, so it
    // has to be made again.
    this.stopRefTextAudioPlayers();
    void this.commentsProvider?.stopBackgroundAudio();
    if (this.recording.isRecording) this.discardRecording();
    this.referenceAudio
      .player(kind)
      .play()
      .catch((error: unknown) => logger(`Error while playing ${kind} audio `, error));
  }

  stopRefTextAudioPlayers(): void {
    this.referenceAudio.stopAll();
  }

  setCanShowMicUsage(): void {
    this.canShowMicUsage = true;
    this.notifyListeners();
  }

  startRecording(): void {
    this.stopRefTextAudioPlayers();
    this.panelState = SpeakingPanelState.recording;
    // Without a known length 15 s is assumed. With the default settings a 6 s answer gets 8 s and
    // the 15 s fallback gets 19 s.
    this.recording.start(recordingLimit(this.currentVideo?.nativeAudioDuration ?? 15));
  }

  discardRecording(): void {
    this.recording.discard();
    this.panelState = SpeakingPanelState.initial;
    this.notifyListeners();
  }

  async fetchResult(): Promise<void> {
    if (this.recording.beginSend() === null) return;
    this.panelState = SpeakingPanelState.fetchingResult;
    this.notifyListeners();
    await this.assess(await this.recording.stop());
  }

  /** Sends the kept take of a failed assessment again. */
  async retryAssessment(): Promise<void> {
    const take = this.failedTake;
    if (take === undefined || this.recording.beginSend() === null) return;
    this.resultFetched = false;
    this.panelState = SpeakingPanelState.fetchingResult;
    this.notifyListeners();
    await this.assess(take);
  }

  /** Finish on the last video; false when nothing was scored, so nothing to record or celebrate. */
  finish(): boolean {
    // With a failed first video and 80 on the second, the mean is 80; null means no score at all.
    const mean = this.scores.mean;
    if (mean === null) return false;
    // The last video failed: its results never reported the mean of the others.
    if (this.reportedMean !== mean) this.reportCompletion();
    return true;
  }

  /** Back to the speaking panel for a new recording of the same video. */
  setRetryState(): void {
    this.videoAtRest = true;
    this.resultFetched = false;
    this.failedTake = undefined;
    this.showSpeakLouder = false;
    this.panelState = SpeakingPanelState.initial;
    this.dropComments();
    this.notifyListeners();
  }

  /** The app left the foreground: a recording is never kept across it. */
  isInactive(): void {
    if (!this.resultFetched) {
      this.videoWindow.currentPlayer
        ?.pause()
        .catch((error: unknown) => logger("Error while pausing video in Video lesson.", error));
      if (this.panelState === SpeakingPanelState.recording) {
        this.discardRecording();
        // Set after discardRecording, so the learner comes back to the speaking panel and
        // isResumed leaves the video alone.
        this.videoEnded = true;
        this.videoAtRest = true;
      }
      this.notifyListeners();
    }
    this.stopRefTextAudioPlayers();
  }

  isResumed(): void {
    // Playback goes on just where the video was cut short: not with a result, during a send or
    // after the end.
    if (this.resultFetched || this.recording.isFetchingResult || this.videoEnded) return;
    this.videoWindow.currentPlayer
      ?.play()
      .catch((error: unknown) => logger("Error while resuming video in Video lesson.", error));
    this.notifyListeners();
  }

  override dispose(): void {
    // A second call does nothing. assess and playCurrentVideo look at the same flag after their
    // waits.
    if (this.disposed) return;
    super.dispose();
    this.stopLifecycle?.();
    this.recording.dispose();
    this.videoWindow.dispose();
    this.referenceAudio.dispose();
    this.commentsProvider?.dispose();
  }

  /** A failure keeps the take and no score; only a real score may ask to speak louder. */
  private async assess(path: string): Promise<void> {
    let result: SpanAndPercentage | undefined;
    try {
      const answer = await this.assessor.answer(
        path,
        this.currentVideo as VideoModel,
        this.isLastVideo,
        this.referenceAudio.self,
      );
      // The previous comments are disposed before the field is replaced, otherwise nothing here
      // would release them.
      this.dropComments();
      this.commentsProvider = answer.comments;
      result = answer.result;
    } catch (error) {
      this.assessor.reportFailure(error);
    }
    if (this.disposed) return;
    this.result = result;
    // After an assessment either result or failedTake is set, not both.
    this.failedTake = result ? undefined : path;
    // Awaited before resultFetched is set, so the count is ready when the last result appears.
    if (this.isLastVideo && result) await this.fetchUnitsCompletedCount();
    this.resultFetched = true;
    this.recording.finishSend();
    this.notifyListeners();
    if (!result) return;
    // Stores the score before its first await, so finish can use it as soon as assess has
    // resolved.
    void this.playPercentageSound(result.percentage);
    if (result.percentage !== null) void this.showSpeakLouderDialog(result.percentage);
  }

  private dropComments(): void {
    this.commentsProvider?.dispose();
    this.commentsProvider = undefined;
  }

  private async playCurrentVideo(): Promise<void> {
    this.videoAtRest = false;
    const outcome = await this.videoWindow.playCurrent();
    if (outcome === "failed") {
      // A video that fails twice cannot play: the reload view offers to start the lesson again.
      this.hasError = true;
      this.notifyListeners();
    }
    if (outcome !== "playing" || this.disposed) return;
    // Cleared again, because a change reported during the wait may have set it.
    this.videoAtRest = false;
    this.notifyListeners();
    // The video is captured so that the callback can tell whether it is still the current one;
    // after a move its audio is no longer wanted.
    const video = this.currentVideo;
    if (video)
      void this.referenceAudio.prepare(video, () => !this.disposed && video === this.currentVideo);
  }

  /** Shows the speaking panel once the video has played to its end. */
  private onVideoChange(ended: boolean): void {
    // Guarded so that repeated end reports do not reset the panel once a recording is under way.
    if (ended && !this.videoAtRest && !this.videoEnded) {
      this.videoAtRest = true;
      this.videoEnded = true;
      this.canShowMicUsage = false;
      this.panelState = SpeakingPanelState.initial;
    }
    // Every change redraws the progress bar of the current video.
    this.notifyListeners();
  }

  private async fetchUnitsCompletedCount(): Promise<void> {
    try {
      this.unitsCompletedCount = await countCompletedVideoUnits(this.user.userID);
      this.notifyListeners();
    } catch (error) {
      // A failed count is only logged: the result is shown with the earlier value.
      logger("Error while counting completed units ", error);
    }
  }

  /** On the last video every result reports the mean again. */
  private async playPercentageSound(score: number | null): Promise<void> {
    this.scores.set(this.currentIndex, score);
    if (this.isLastVideo) this.reportCompletion();
    // The threshold is strict: 81 counts as correct, 80 does not, and a null score is treated as
    // 0.
    await this.deps
      .playSound((score ?? 0) > 80)
      .catch((error: unknown) => logger("Error playing the result sound ", error));
  }

  private reportCompletion(): void {
    // Remembered first, so that a later finish with the same mean sends nothing.
    this.reportedMean = this.scores.mean;
    if (this.reportedMean !== null)
      void this.courseProvider.markActivityCompleted(this.activity, this.reportedMean);
  }

  private async showSpeakLouderDialog(score: number): Promise<void> {
    if (
      score < RemoteConfigService.lowAudioMinValue ||
      score > RemoteConfigService.lowAudioMaxValue
    )
      return;
    this.showSpeakLouder = true;
    this.notifyListeners();
    // The hint takes itself away after this many milliseconds; the assessment does not wait for
    // it.
    await new Promise((resolve) => setTimeout(resolve, RemoteConfigService.lowAudioPopupDuration));
    this.showSpeakLouder = false;
    this.notifyListeners();
  }
}
