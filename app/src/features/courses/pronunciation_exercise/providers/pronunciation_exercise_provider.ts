import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { SpeakingPanelState } from "@/features/courses/common/models/speaking_panel_state";
import type { SpanAndPercentage } from "@/features/courses/common/models/span_and_percentage";
import { resultGrade } from "@/features/courses/p_video/models/result_grade";
import { sendSpeakingAssessment } from "@/features/courses/p_video/providers/speaking_assessment";
import { PronunciationExerciseModel } from "@/features/courses/pronunciation_exercise/models/pronunciation_exercise_model";
import type { Sentence } from "@/features/courses/pronunciation_exercise/models/sentence";
import {
  ExerciseAssessor,
  type ExerciseAssessorDependencies,
  type NoResult,
} from "@/features/courses/pronunciation_exercise/providers/exercise_assessor";
import {
  ExercisePlayers,
  type ExercisePlayersDependencies,
} from "@/features/courses/pronunciation_exercise/providers/exercise_players";
import {
  lessonDependencies,
  type CompletionSink,
  type LessonDependencies,
} from "@/features/courses/common/providers/lesson_dependencies";
import {
  LessonRecording,
  stretchedRecordingLimit,
  type LessonRecorder,
} from "@/features/courses/common/providers/lesson_recording";
import { LessonScores } from "@/features/courses/common/providers/lesson_scores";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import type { UserModel } from "@/global/models/user_model";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { AudioPlayer } from "@/services/audio_player";
import { RemoteConfigService } from "@/services/remote_config_service";
import { NetworkTTSService } from "@/services/tts_service";
import { WaveFormAudioRecorder } from "@/services/wave_form_audio_recorder";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";
import { realtimePath } from "@/utils/realtime_path";

export interface PronunciationExerciseDependencies
  extends LessonDependencies, ExercisePlayersDependencies, ExerciseAssessorDependencies {
  getDocument(path: string): Promise<{ data: Record<string, unknown> | null }>;
  getRealtime(path: string): Promise<unknown>;
  recorder: LessonRecorder;
}

const defaultServices = (): PronunciationExerciseDependencies => ({
  ...lessonDependencies,
  getDocument: (path) => platform.documents.get(path),
  getRealtime: (path) => platform.realtime.get(path),
  getTts: async (isMale, text) => (await NetworkTTSService.getTts(isMale, text)).path,
  assess: async (path, fields) => (await sendSpeakingAssessment(path, fields)).result,
  createPlayer: () => new AudioPlayer(),
  recorder: new WaveFormAudioRecorder(),
  now: () => new Date(),
});

/** The model reading's length stretched by the remote factor and addition. */
export function exerciseRecordingLimit(nativeAudioDuration: number): number {
  return stretchedRecordingLimit(
    nativeAudioDuration,
    RemoteConfigService.pronExerciseTimeoutFactor,
    RemoteConfigService.pronExerciseTimeoutAdditional,
  );
}

/**
 * One pronunciation exercise: the learner reads each sentence aloud and gets it assessed; the
 * mean of the scored sentences is the exercise's score.
 */
export class PronunciationExerciseProvider extends ChangeNotifier {
  pronExerciseModel: PronunciationExerciseModel | null = null;
  loading = true;
  /** The exercise could not be read; the learner may try again or leave. */
  loadFailed = false;
  exerciseTotal = 0;
  currentIndex = 0;
  /** Per sentence its last score; a failed assessment leaves it as it was. */
  readonly scores = new LessonScores();
  panelState = SpeakingPanelState.initial;
  resultFetched = false;
  /** Why the last assessment gave no result; shown by the error panel. */
  noResult: NoResult | null = null;
  result: SpanAndPercentage | null = null;
  /** The take of the last assessment that gave no result, kept for Retry to send again. */
  failedTake: string | undefined;
  showTranslation = false;
  readonly players: ExercisePlayers;
  readonly recording: LessonRecording;
  private readonly assessor: ExerciseAssessor;
  private readonly services: PronunciationExerciseDependencies;
  private readonly stopObserving: Unsubscribe;
  /** The score last sent to the course, so that finishing never reports one twice or none. */
  private reportedMean: number | null = null;

  constructor(
    readonly activity: ActivityModel,
    readonly courseProvider: CompletionSink,
    readonly currentUser: Pick<UserModel, "languageCode" | "languageName">,
    services: Partial<PronunciationExerciseDependencies> = {},
  ) {
    super();
    this.services = { ...defaultServices(), ...services };
    this.recording = new LessonRecording(this.services.recorder, "pronunciation exercise", this);
    this.players = new ExercisePlayers(this.services, () => this.notifyListeners());
    this.assessor = new ExerciseAssessor(activity, this.services, () => this.mixpanelProperties);
    this.stopObserving = this.services.onLifecycleChange((state) => {
      if (state === "paused") this.onInactive();
    });
  }

  get currentPhrase(): Sentence | undefined {
    return this.pronExerciseModel?.sentenceList[this.currentIndex];
  }

  get isLastSentence(): boolean {
    return this.currentIndex === this.exerciseTotal - 1;
  }

  get grade(): string {
    if (this.result?.percentage === null || this.result?.percentage === undefined) return "--";
    return resultGrade(this.result.percentage).grade || "--";
  }

  get mixpanelProperties(): EventProperties {
    return {
      ...this.activity.mixpanelProperties,
      "exercise-text": this.currentPhrase?.text ?? "",
      "exercise-index": this.currentIndex + 1,
      "exercise-total": this.exerciseTotal,
      score: this.result?.percentage ?? "--",
      grade: this.grade,
    };
  }

  /** The recorder and its microphone access, then the exercise itself. */
  init(): void {
    this.recording.recorder
      .init()
      .catch((error: unknown) => logger("Error while starting recorder ", error));
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    this.loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    try {
      const { collectionName, activityID } = this.activity;
      const snapshot = await this.services.getDocument(`${collectionName}/${activityID}`);
      if (!snapshot.data) throw new Error(`No exercise ${collectionName}/${activityID}`);
      const model = PronunciationExerciseModel.fromJson(snapshot.data);
      await this.readTranslations(model);
      this.pronExerciseModel = model;
      this.exerciseTotal = model.sentenceList.length;
      this.scores.reset(model.sentenceList.length);
      this.services.triggerEvent("pronunciation-exercise--open", this.mixpanelProperties);
    } catch (error) {
      // An exercise that cannot start offers a retry instead of an endless loader.
      logger("Error while loading pronunciation exercise ", error);
      this.loadFailed = true;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Missing translations leave "-": the exercise works without them. */
  private async readTranslations(model: PronunciationExerciseModel): Promise<void> {
    const code = this.currentUser.languageCode;
    if (code === "en") return;
    try {
      const node = await this.services.getRealtime(
        realtimePath("vocabActivity", this.activity.activityID, code),
      );
      if (typeof node !== "object" || node === null) return;
      for (const [id, text] of Object.entries(node)) {
        const sentence = model.sentenceList.find((item) => item.id === id);
        if (sentence && typeof text === "string") sentence.translation = text;
      }
    } catch (error) {
      logger("Error while reading exercise translations ", error);
    }
  }

  initPhrasePlayer(): Promise<void> {
    return this.players.preparePhrase(this.currentPhrase);
  }

  async playPhrase(): Promise<void> {
    if (!this.players.phrasePlayer) return;
    this.services.triggerEvent(
      this.resultFetched
        ? "pronunciation-exercise--result-panel--listen--click"
        : "pronunciation-exercise--panel-1--listen-normal--click",
      this.mixpanelProperties,
    );
    await this.players.playPhrase();
  }

  startRecording(): void {
    void this.players.pauseAll();
    this.panelState = SpeakingPanelState.recording;
    this.recording.start(exerciseRecordingLimit(this.currentPhrase?.nativeAudioDuration ?? 15));
  }

  discardRecording(): void {
    this.recording.discard();
    this.panelState = SpeakingPanelState.initial;
    this.notifyListeners();
  }

  /** Sends the recording; past the guard's time the learner sees the error panel, not a score. */
  async fetchResult(): Promise<void> {
    const submission = this.recording.beginSend();
    if (submission === null) return;
    this.panelState = SpeakingPanelState.fetchingResult;
    this.notifyListeners();
    await this.assessTake(await this.recording.stop(), submission);
  }

  /** Sends the kept take of an assessment that gave no result again. */
  async retryAssessment(): Promise<void> {
    const take = this.failedTake;
    const submission = take === undefined ? null : this.recording.beginSend();
    if (take === undefined || submission === null) return;
    this.resultFetched = false;
    this.noResult = null;
    this.panelState = SpeakingPanelState.fetchingResult;
    this.notifyListeners();
    await this.assessTake(take, submission);
  }

  private async assessTake(path: string, submission: number): Promise<void> {
    const outcome = await this.assessor.assess(path, this.currentPhrase as Sentence);
    if (this.disposed || !this.recording.isCurrent(submission)) return;
    this.result = typeof outcome === "string" ? null : outcome;
    this.noResult = typeof outcome === "string" ? outcome : null;
    this.failedTake = typeof outcome === "string" ? path : undefined;
    this.resultFetched = true;
    this.recording.finishSend();
    this.notifyListeners();
    if (!this.result) return;
    this.playPercentageSound(this.result.percentage ?? 0);
    this.services.triggerEvent(
      "pronunciation-exercise--audio-submitted-result-obtained",
      this.mixpanelProperties,
    );
    this.players.prepareMyRecording(this.result.audioPath);
  }

  /** Scores the current sentence; every result of the last one reports the mean again. */
  private playPercentageSound(accuracy: number): void {
    this.scores.set(this.currentIndex, accuracy);
    if (this.isLastSentence) this.reportCompletion();
    this.services.playSound(accuracy > 80);
  }

  private reportCompletion(): void {
    const mean = this.scores.mean;
    if (mean === null) return;
    this.reportedMean = mean;
    void this.courseProvider.markActivityCompleted(this.activity, mean);
  }

  /**
   * Continue, or Finish on the last sentence. False when nothing was scored: there is nothing to
   * record and the screen says so instead of celebrating.
   */
  async onNextPressed(): Promise<boolean> {
    if (this.isLastSentence) return this.onFinishPressed();
    await this.players.reset();
    this.currentIndex += 1;
    this.resultFetched = false;
    this.noResult = null;
    this.failedTake = undefined;
    this.showTranslation = false;
    this.panelState = SpeakingPanelState.initial;
    this.result = null;
    this.notifyListeners();
    return true;
  }

  private async onFinishPressed(): Promise<boolean> {
    await this.players.pauseAll();
    const mean = this.scores.mean;
    if (mean === null) return false;
    // Finishing from the error panel: the last sentence never reported the mean of the others.
    if (this.reportedMean !== mean) this.reportCompletion();
    this.services.setStreakCompleted();
    void this.services.openFeedback({
      feedbackType: FeedBackType.pronunciationExercise,
      feedbackQuestionId: this.pronExerciseModel?.feedbackQuestionID,
      unitName: this.activity.unitName,
      unitNumber: "",
      mixpanelProperties: {
        ...this.activity.mixpanelProperties,
        "average-score": Math.trunc(mean),
      },
      showAppRating: false,
    });
    return true;
  }

  onRetryPressed(): void {
    this.resultFetched = false;
    this.noResult = null;
    this.result = null;
    this.panelState = SpeakingPanelState.initial;
    this.notifyListeners();
    this.startRecording();
  }

  playMyRecorder(): void {
    this.services.triggerEvent(
      "pronunciation-exercise--result-panel--myrecord--click",
      this.mixpanelProperties,
    );
    this.players.playMyRecording();
  }

  onTranslatePressed(): void {
    this.showTranslation = !this.showTranslation;
    this.notifyListeners();
  }

  /**
   * Leaving the foreground discards a running recording. An assessment already under way keeps
   * its panel, so a second recording cannot be sent over it.
   */
  private onInactive(): void {
    void this.players.pauseAll();
    if (this.panelState === SpeakingPanelState.recording) this.discardRecording();
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.stopObserving();
    this.recording.dispose();
    void this.players.reset();
  }
}
