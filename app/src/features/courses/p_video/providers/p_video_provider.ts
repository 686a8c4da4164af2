import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { SpanAndPercentage } from "@/features/courses/common/models/span_and_percentage";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import {
  LessonRecording,
  stretchedRecordingLimit,
  type LessonRecorder,
} from "@/features/courses/common/providers/lesson_recording";
import { CommentModel } from "@/features/courses/comments/models/comment_model";
import {
  CommentSource,
  CommentsProvider,
} from "@/features/courses/comments/providers/comments_provider";
import { VideoModel } from "@/features/courses/p_video/models/video_model";
import {
  isBackendFailure,
  requestSpeakingAssessment,
  type SpeakingAssessment,
  type SpeakingAssessmentRequest,
} from "@/features/courses/p_video/providers/speaking_assessment";
import type { UserModel } from "@/global/models/user_model";
import { reportFailure } from "@/global/widgets/alerts/report_failure";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { AudioPlayer } from "@/services/audio_player";
import { reportNonFatalError } from "@/services/crash_handler";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { TimeBasedTexts } from "@/services/models/time_based_texts";
import { NetworkTTSService } from "@/services/tts_service";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { SoundService } from "@/services/sound_service";
import { NetworkVideoPlayer, type VideoPlayer } from "@/services/video_player";
import { WaveFormAudioRecorder } from "@/services/wave_form_audio_recorder";
import { ChangeNotifier } from "@/utils/change_notifier";
import { getAverage } from "@/utils/common";
import { logger } from "@/utils/logger";
import { realtimePath } from "@/utils/realtime_path";

export enum InitialPanelState {
  initial = "initial",
  recording = "recording",
  fetchingResult = "fetchingResult",
}

export type ReferenceAudio = "normal" | "slow" | "actor" | "self";

export interface PVideoDependencies {
  createVideoPlayer: (url: string) => VideoPlayer;
  createAudioPlayer: () => AudioPlayer;
  recorder: LessonRecorder;
  /** A cloud reading of the text; its file's path. */
  getTts: (isMale: boolean, text: string) => Promise<string>;
  assess: (request: SpeakingAssessmentRequest) => Promise<SpeakingAssessment>;
  playSound: (isCorrect: boolean) => Promise<void>;
}

const defaultDependencies = (): PVideoDependencies => ({
  createVideoPlayer: (url) => new NetworkVideoPlayer(url),
  createAudioPlayer: () => new AudioPlayer(),
  recorder: new WaveFormAudioRecorder(),
  getTts: async (isMale, text) => (await NetworkTTSService.getTts(isMale, text)).path,
  assess: requestSpeakingAssessment,
  playSound: (isCorrect) => SoundService.instance.playSound(isCorrect),
});

const speakVideoSection = "speakVideo";

/** The native answer's length stretched by the remote factor and addition. */
export function recordingLimit(nativeAudioDuration: number): number {
  return stretchedRecordingLimit(
    nativeAudioDuration,
    RemoteConfigService.speakingLessonTimeoutFactor,
    RemoteConfigService.speakingLessonTimeoutAdditional,
  );
}

/**
 * One opened video pronunciation lesson: its videos played one after another, the learner's
 * recording of each answer assessed, one score per video, and the mean reported on the last.
 */
export class PVideoProvider extends ChangeNotifier {
  locale: string;
  videos: VideoModel[] = [];
  videoUrls: string[] = [];
  /** Per video its latest score; null until assessed, and for a failed assessment. */
  scores: (number | null)[] = [];
  currentIndex = 0;
  readonly controllers = new Map<number, VideoPlayer>();
  readonly recorder: LessonRecorder;
  readonly refTextNormal: AudioPlayer;
  readonly refTextSlow: AudioPlayer;
  readonly refTextActorAudioPlayer: AudioPlayer;
  readonly myRecordPlayer: AudioPlayer;
  refTextTtsFile: string | undefined;
  slowTtsFile: string | undefined;
  actorTtsFile: string | undefined;
  panelState = InitialPanelState.initial;
  isLoading = true;
  hasError = false;
  videoAtRest = false;
  videoEnded = false;
  isReplaying = false;
  isFetchingTTS = false;
  resultFetched = false;
  result: SpanAndPercentage | undefined;
  readonly defaultResult = SpanAndPercentage.failure();
  showSpeakLouder = false;
  canShowMicUsage = false;
  commentsProvider: CommentsProvider | undefined;
  unitsCompletedCount = 999;
  readonly recording: LessonRecording;
  private stopVideoListener: Unsubscribe | undefined;
  private stopLifecycle: Unsubscribe | undefined;
  private readonly deps: PVideoDependencies;

  constructor(
    readonly activity: ActivityModel,
    readonly courseProvider: CourseProvider,
    readonly user: UserModel,
    dependencies: Partial<PVideoDependencies> = {},
  ) {
    super();
    this.deps = { ...defaultDependencies(), ...dependencies };
    this.locale = user.languageCode;
    this.recorder = this.deps.recorder;
    this.recording = new LessonRecording(this.recorder, "Video lesson", this);
    this.refTextNormal = this.deps.createAudioPlayer();
    this.refTextSlow = this.deps.createAudioPlayer();
    this.refTextActorAudioPlayer = this.deps.createAudioPlayer();
    this.myRecordPlayer = this.deps.createAudioPlayer();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get mixpanelProperties(): EventProperties {
    return { ...this.activity.mixpanelProperties, "video-number": this.currentIndex + 1 };
  }

  get currentVideo(): VideoModel | undefined {
    return this.videos[this.currentIndex];
  }

  get isLastVideo(): boolean {
    return this.currentIndex === this.videos.length - 1;
  }

  get showReplayButton(): boolean {
    return (
      !this.isFetchingResult &&
      this.videoAtRest &&
      !this.resultFetched &&
      !this.hasError &&
      this.panelState === InitialPanelState.initial
    );
  }

  get showMicUsagePopup(): boolean {
    const firstVideos = SharedPreferencesService.activityCompletedCount() < 1 ? 2 : 1;
    return (
      this.videoAtRest &&
      !this.isFetchingResult &&
      this.canShowMicUsage &&
      this.currentIndex < firstVideos
    );
  }

  get recordingLimitSeconds(): number {
    return this.recording.recordingLimitSeconds;
  }

  get sendDisabled(): boolean {
    return this.recording.sendDisabled;
  }

  get isFetchingResult(): boolean {
    return this.recording.isFetchingResult;
  }

  get activeRecorderDuration(): string {
    return this.recording.activeRecorderDuration;
  }

  get activeRecorderTimeoutDuration(): string {
    return this.recording.activeRecorderTimeoutDuration;
  }

  get currentController(): VideoPlayer | undefined {
    return this.controllers.get(this.currentIndex);
  }

  get isRecording(): boolean {
    try {
      return this.recorder.waveformController.isRecording;
    } catch {
      return false;
    }
  }

  /** Loads the lesson's videos and starts the first; run again by the reload view's Retry. */
  async init(): Promise<void> {
    this.stopLifecycle ??= platform.lifecycle.onChange((state) =>
      state === "resumed" ? this.isResumed() : this.isInactive(),
    );
    const key = this.activity.activityIDKey;
    if (key === undefined)
      throw new Error(`The activity ${this.activity.activityID} has no video key`);
    let snapshot;
    try {
      snapshot = await platform.documents.query({
        collection: this.activity.collectionName,
        where: [{ field: key, op: "==", value: this.activity.activityID }],
        orderBy: [{ field: "sortingOrder" }],
      });
    } catch (error) {
      logger("Error while fetching videos of the lesson ", error);
      this.hasError = true;
      this.notifyListeners();
      return;
    }
    for (const player of this.controllers.values()) player.dispose();
    this.controllers.clear();
    this.isLoading = true;
    this.currentIndex = 0;
    this.resultFetched = false;
    this.videoEnded = false;
    this.videos = [];
    this.scores = [];
    this.videoUrls = [];
    for (const doc of snapshot.docs) {
      this.videos.push(
        VideoModel.fromJson(doc.path.slice(doc.path.lastIndexOf("/") + 1), doc.data),
      );
      this.scores.push(null);
    }
    if (this.videos.length === 0) {
      // A lesson without videos cannot start: offer the reload view rather than wait forever.
      this.hasError = true;
      this.notifyListeners();
      return;
    }
    this.videoUrls = this.videos.map((video) => video.playedVideoUrl);
    await this.recorder.init(undefined, false);
    this.hasError = false;
    this.notifyListeners();
    void this.playFirstVideo();
  }

  async playFirstVideo(): Promise<void> {
    await this.initializeControllerAtIndex(0);
    await this.fetchTranslations(0);
    if (this.videos.length > 1) void this.fetchTranslations(1);
    void this.playControllerAtIndex(0);
    this.isLoading = false;
    this.notifyListeners();
    await this.initializeControllerAtIndex(1);
  }

  /** Moves on to the video i: the previous player goes, the next one is prepared. */
  onVideoIndexChanged(index: number): void {
    this.dropComments();
    this.stopRefTextAudioPlayers();
    if (index >= this.videos.length) return;
    if (index + 1 < this.videos.length) void this.fetchTranslations(index + 1);
    this.resultFetched = false;
    this.currentIndex = index;
    this.videoEnded = false;
    this.refTextTtsFile = this.slowTtsFile = this.actorTtsFile = undefined;
    this.showSpeakLouder = false;
    void this.playNext(index);
    this.notifyListeners();
  }

  async replayVideo(): Promise<void> {
    void MixpanelEvents.triggerEvent("vid--replay--click", this.mixpanelProperties);
    this.videoEnded = false;
    this.videoAtRest = false;
    for (const player of [this.refTextNormal, this.refTextActorAudioPlayer, this.refTextSlow])
      void player.pause();
    void this.stopRecording();
    this.canShowMicUsage = false;
    this.panelState = InitialPanelState.initial;
    this.notifyListeners();
    this.isReplaying = true;
    this.notifyListeners();
    this.disposeControllerAtIndex(this.currentIndex);
    await this.initializeControllerAtIndex(this.currentIndex);
    await this.playControllerAtIndex(this.currentIndex);
    this.isReplaying = false;
    this.notifyListeners();
  }

  /** Stops every other sound and a running recording first. */
  playAudio(kind: ReferenceAudio): void {
    this.stopRefTextAudioPlayers();
    void this.commentsProvider?.stopBackgroundAudio();
    if (this.isRecording) this.discardRecording();
    const player = {
      normal: this.refTextNormal,
      slow: this.refTextSlow,
      actor: this.refTextActorAudioPlayer,
      self: this.myRecordPlayer,
    }[kind];
    player.play().catch((error: unknown) => logger(`Error while playing ${kind} audio `, error));
  }

  stopRefTextAudioPlayers(): void {
    for (const player of this.audioPlayers()) void player.stop();
  }

  setCanShowMicUsage(): void {
    this.canShowMicUsage = true;
    this.notifyListeners();
  }

  startRecording(): void {
    this.stopRefTextAudioPlayers();
    this.panelState = InitialPanelState.recording;
    this.recording.start(recordingLimit(this.currentVideo?.nativeAudioDuration ?? 15));
  }

  /** The recording's path; empty when there is none. */
  stopRecording(): Promise<string> {
    return this.recording.stop();
  }

  discardRecording(): void {
    this.recording.discard();
    this.panelState = InitialPanelState.initial;
    this.notifyListeners();
  }

  async fetchResult(): Promise<void> {
    if (this.recording.beginSend() === null) return;
    this.panelState = InitialPanelState.fetchingResult;
    this.notifyListeners();
    try {
      const path = await this.stopRecording();
      this.result = await this.getReport(path);
    } catch (error) {
      this.reportAssessmentFailure(error);
      this.result = this.defaultResult;
    }
    if (this.disposed) return;
    if (this.isLastVideo) await this.fetchUnitsCompletedCount();
    this.resultFetched = true;
    this.recording.finishSend();
    this.notifyListeners();
    void this.playPercentageSound(this.result.percentage);
    void this.showSpeakLouderDialog(this.result.percentage ?? 0);
  }

  /** Back to the speaking panel for a new recording of the same video. */
  setRetryState(): void {
    this.videoAtRest = true;
    this.resultFetched = false;
    this.showSpeakLouder = false;
    this.panelState = InitialPanelState.initial;
    this.dropComments();
    this.notifyListeners();
  }

  /** The app left the foreground: a recording is never kept across it. */
  isInactive(): void {
    if (!this.resultFetched) {
      this.currentController
        ?.pause()
        .catch((error: unknown) => logger("Error while pausing video in Video lesson.", error));
      if (this.panelState === InitialPanelState.recording) {
        this.discardRecording();
        this.videoEnded = true;
        this.videoAtRest = true;
      }
      this.notifyListeners();
    }
    this.stopRefTextAudioPlayers();
  }

  isResumed(): void {
    if (this.resultFetched || this.isFetchingResult || this.videoEnded) return;
    this.currentController
      ?.play()
      .catch((error: unknown) => logger("Error while resuming video in Video lesson.", error));
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.stopLifecycle?.();
    this.stopVideoListener?.();
    this.recording.dispose();
    for (const player of this.controllers.values()) player.dispose();
    this.controllers.clear();
    for (const player of this.audioPlayers()) void player.dispose();
    this.commentsProvider?.dispose();
  }

  private audioPlayers(): AudioPlayer[] {
    return [
      this.refTextNormal,
      this.refTextSlow,
      this.refTextActorAudioPlayer,
      this.myRecordPlayer,
    ];
  }

  private dropComments(): void {
    this.commentsProvider?.dispose();
    this.commentsProvider = undefined;
  }

  private async initializeControllerAtIndex(index: number): Promise<void> {
    const url = this.videoUrls[index];
    if (url === undefined) return;
    const player = this.deps.createVideoPlayer(url);
    this.controllers.set(index, player);
    try {
      await player.initialize();
    } catch (error) {
      reportFailure(error, {
        log: "Error while initializing video ",
        event: "video-loading-error",
        properties: { error: String(error) },
      });
    }
  }

  private async playControllerAtIndex(index: number): Promise<void> {
    this.videoAtRest = false;
    const player = this.controllers.get(index);
    if (!player) return;
    if (!player.isInitialized) {
      try {
        await player.initialize();
      } catch (error) {
        // A video that fails twice cannot play: the reload view offers to start the lesson again.
        logger("Error while initializing video ", error);
        this.hasError = true;
        this.notifyListeners();
        return;
      }
    }
    if (this.disposed) return;
    player.play().catch((error: unknown) => logger("Error while playing video ", error));
    this.listenerSpawner(player);
    this.notifyListeners();
    void this.fetchTTS();
  }

  private disposeControllerAtIndex(index: number): void {
    this.controllers.get(index)?.dispose();
    this.controllers.delete(index);
  }

  private async playNext(index: number): Promise<void> {
    this.disposeControllerAtIndex(index - 1);
    await this.playControllerAtIndex(index);
    await this.initializeControllerAtIndex(index + 1);
  }

  /** Shows the speaking panel once the video has played to its end. */
  private listenerSpawner(player: VideoPlayer): void {
    this.stopVideoListener?.();
    this.videoAtRest = false;
    this.notifyListeners();
    this.stopVideoListener = player.addListener(() => {
      if (
        player.duration > 0 &&
        player.position === player.duration &&
        !player.isPlaying &&
        !this.videoAtRest &&
        !this.videoEnded
      ) {
        this.videoAtRest = true;
        this.videoEnded = true;
        this.canShowMicUsage = false;
        this.panelState = InitialPanelState.initial;
      }
      // Every change redraws the progress bar of the current video.
      this.notifyListeners();
    });
  }

  private async fetchTTS(): Promise<void> {
    const video = this.currentVideo;
    if (!video) return;
    this.isFetchingTTS = true;
    this.notifyListeners();
    const reading = async (isMale: boolean, text: string, failure: string) => {
      try {
        return await this.deps.getTts(isMale, text);
      } catch (error) {
        reportNonFatalError(error, { reason: failure });
        return undefined;
      }
    };
    if (!video.referenceTextAudioLink)
      this.refTextTtsFile = await reading(
        video.isUserMale,
        video.referenceText.replaceAll("*", ""),
        "Failed to get reftext tts",
      );
    if (!video.referenceTextActorAudioLink)
      this.actorTtsFile = await reading(
        video.isActorMale,
        video.referenceTextActor,
        "Failed to get author reftext tts",
      );
    if (!video.referenceTextActorSlowAudioLink)
      this.slowTtsFile = await reading(
        video.isUserMale,
        video.referenceText.replaceAll("*", ""),
        "Failed to get reftext tts",
      );
    if (this.disposed || video !== this.currentVideo) return;
    await Promise.all([
      this.load(this.refTextNormal, video.referenceTextAudioLink, this.refTextTtsFile),
      this.load(this.refTextSlow, video.referenceTextActorSlowAudioLink, this.slowTtsFile),
      this.load(this.refTextActorAudioPlayer, video.referenceTextActorAudioLink, this.actorTtsFile),
    ]);
    this.isFetchingTTS = false;
    this.notifyListeners();
  }

  /** A player whose source is missing or fails stays without audio. */
  private async load(
    player: AudioPlayer,
    url: string | undefined,
    file: string | undefined,
  ): Promise<void> {
    try {
      if (url) await player.setUrl(url);
      else if (file) await player.setFilePath(file);
    } catch (error) {
      logger("Error while loading reference audio ", error);
    }
  }

  private async fetchTranslations(index: number): Promise<void> {
    const video = this.videos[index];
    if (!video) return;
    if (video.timeBasedTranslation) {
      try {
        const cues = await platform.realtime.get(
          realtimePath("translation-v2", video.id, "timeStamp", this.locale),
        );
        if (!Array.isArray(cues)) throw new TypeError("The captions are not a list");
        video.timeBasedTexts = cues.map((cue) => TimeBasedTexts.fromMap(cue));
      } catch (error) {
        logger("Error while fetching time based texts  ", error);
      }
    }
    if (this.locale === "en") return;
    try {
      video.actorTranslation = await this.translationOf(
        video.id,
        "actor",
        video.referenceTextActor,
      );
      video.translation = await this.translationOf(video.id, "user", video.referenceText);
    } catch (error) {
      logger(`Error while fetching translations in video ${video.id}\n`, error);
    }
    this.notifyListeners();
  }

  private async translationOf(
    videoId: string,
    part: "actor" | "user",
    text: string,
  ): Promise<string> {
    if (text === "") return "";
    try {
      const value = await platform.realtime.get(
        realtimePath("translation-v2", videoId, part, this.locale),
      );
      return typeof value === "string" ? value : "";
    } catch (error) {
      throw new Error(
        `Something went wrong while getting ${part} text translation\n${String(error)}`,
      );
    }
  }

  /** Sends the recording; the learner's own comment then heads the video's comments. */
  private async getReport(recordingPath: string): Promise<SpanAndPercentage> {
    const video = this.currentVideo as VideoModel;
    // The learner's recording loads into its player while the backend assesses it.
    const [assessment] = await Promise.all([
      this.deps.assess({
        recordingPath,
        video,
        activity: this.activity,
        userID: this.user.userID,
        isLastVideo: this.isLastVideo,
      }),
      this.myRecordPlayer.setFilePath(recordingPath),
    ]);
    const comments = [...assessment.comments];
    if (assessment.selfCommentID !== undefined) {
      comments.unshift(
        CommentModel.fromJson({
          id: assessment.selfCommentID,
          userId: this.user.userID,
          videoId: video.id,
          audioUrl: recordingPath,
          score: Math.trunc(assessment.result.percentage ?? 0),
          commentedAt: new Date().toISOString(),
          unitThumbnail: this.activity.thumbnailSquare,
          name: this.user.name || "Learner",
          profilePictureUrl: this.user.profilePictureCompressed,
          isSelf: true,
          unitID: this.activity.parentUnitId,
          activityID: this.activity.activityID,
          countryCode: this.user.countryCode,
          gender: this.user.gender,
        }),
      );
    }
    const commentsProvider = new CommentsProvider();
    commentsProvider.init(CommentSource.video, {
      initialComments: comments,
      pVideoProvider: this,
      totalCommentsCount: assessment.totalComments,
    });
    this.dropComments();
    this.commentsProvider = commentsProvider;
    return assessment.result;
  }

  private reportAssessmentFailure(error: unknown): void {
    if (isBackendFailure(error)) {
      const clientError = "Client error while fetching report in Video lesson. ";
      if (String(error).toLowerCase().includes("timeout")) {
        logger(clientError, error, "Azure API Timeout");
        void MixpanelEvents.triggerEvent("vid--timeout-error--azure-api", this.mixpanelProperties);
      } else {
        logger(clientError, error);
        void MixpanelEvents.triggerEvent("error--pronunciation--our-engines-could-not", {
          "error-response": JSON.stringify(error.response?.data ?? null),
          "error-status-code": error.response?.status ?? null,
          ...this.mixpanelProperties,
        });
      }
    } else logger("Error while fetching report in Video lesson.", error);
  }

  private async fetchUnitsCompletedCount(): Promise<void> {
    try {
      this.unitsCompletedCount = await platform.documents.count({
        collection: `users/${this.user.userID}/unitInnerData`,
        where: [{ field: "sections", op: "array-contains", value: speakVideoSection }],
      });
      this.notifyListeners();
    } catch (error) {
      logger("Error while counting completed units ", error);
    }
  }

  /** A failed assessment is no score: it is never stored, and never enters the mean. */
  private async playPercentageSound(score: number | null): Promise<void> {
    this.scores[this.currentIndex] = score;
    if (this.isLastVideo) {
      const assessed = this.scores.filter((each): each is number => each !== null);
      void this.courseProvider.markActivityCompleted(
        this.activity,
        assessed.length === 0 ? undefined : getAverage(assessed),
      );
    }
    await this.deps
      .playSound((score ?? 0) > 80)
      .catch((error: unknown) => logger("Error playing the result sound ", error));
  }

  private async showSpeakLouderDialog(score: number): Promise<void> {
    if (
      score < RemoteConfigService.lowAudioMinValue ||
      score > RemoteConfigService.lowAudioMaxValue
    )
      return;
    this.showSpeakLouder = true;
    this.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, RemoteConfigService.lowAudioPopupDuration));
    this.showSpeakLouder = false;
    this.notifyListeners();
  }
}
