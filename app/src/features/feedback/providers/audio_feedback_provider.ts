import { AxiosError } from "axios";
import type { FeedbackQuestionModel } from "@/features/feedback/models/feedback_question_model";
import type { UserModel } from "@/global/models/user_model";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { platform } from "@/platform";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { AppLifecycle } from "@/platform/lifecycle/app_lifecycle";
import { AudioPlayer } from "@/services/audio_player";
import { NetworkService } from "@/services/network/network_service";
import type { RecorderController } from "@/services/recorder_controller";
import { recordingFile } from "@/services/recording_file";
import { WaveFormAudioRecorder } from "@/services/wave_form_audio_recorder";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";
import { StringExtension } from "@/utils/string_extenions";

/** Seconds a spoken answer may last. */
export const audioFeedbackLimitSeconds = 15;

export interface AudioFeedbackDependencies {
  recorder: () => WaveFormAudioRecorder;
  player: () => AudioPlayer;
  lifecycle: () => AppLifecycle;
  /** Sends the form to the backend; fails as the backend client does. */
  submit: (form: FormData) => Promise<unknown>;
  readRecording: (path: string) => Promise<Blob>;
  showToast: (message: string) => void;
  now: () => Date;
}

const defaults: AudioFeedbackDependencies = {
  recorder: () => new WaveFormAudioRecorder(),
  player: () => new AudioPlayer(),
  lifecycle: () => platform.lifecycle,
  submit: (form) =>
    NetworkService.instance.post("utils/feedback-submit", form, { receiveTimeout: 15_000 }),
  readRecording: recordingFile,
  showToast: (message) => void showGlobalToast(message),
  now: () => new Date(),
};

/** The spoken answer to a feedback question: a take of at most 15 seconds, heard and uploaded. */
export class AudioFeedbackProvider extends ChangeNotifier {
  feedbackQuestionModel: FeedbackQuestionModel | null = null;
  user: UserModel | null = null;
  /** The text fields sent with the upload, in their order. */
  mixpanelProperties: Record<string, unknown> = {};
  isSubmitting = false;
  isRecorded = false;
  isUploaded = false;
  isRecording = false;
  isDisposed = false;
  recordingSeconds = 0;
  recordedFilePath = "";
  /** When the take was written. */
  recordedAt: Date | null = null;
  /** The take's waveform levels, as the microphone gave them. */
  recordedWave: readonly number[] = [];
  isPlaying = false;
  /** How much of the take has been played, from 0 to 1. */
  playedFraction = 0;
  private _audioServices: WaveFormAudioRecorder | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private playerController: AudioPlayer | null = null;
  private playerSubscriptions: Unsubscribe[] = [];
  private stopObserving: Unsubscribe = () => {};
  private readonly deps: AudioFeedbackDependencies;

  constructor(dependencies: Partial<AudioFeedbackDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...dependencies };
  }

  get showMicTime(): string {
    return StringExtension.formatDuration(audioFeedbackLimitSeconds);
  }

  get recorderController(): RecorderController | null {
    try {
      return this._audioServices?.waveformController ?? null;
    } catch {
      return null;
    }
  }

  /** `exit` runs when the learner leaves the microphone-access popup by "Exit". */
  init(
    question: FeedbackQuestionModel,
    fields: Record<string, unknown>,
    user: UserModel | null,
    exit: () => void,
  ): void {
    this.feedbackQuestionModel = question;
    this.user = user;
    this.mixpanelProperties = fields;
    this.stopObserving = this.deps.lifecycle().onChange((state) => {
      if (state === "paused") this.turnOffOnMinimize();
    });
    const recorder = this.deps.recorder();
    this._audioServices = recorder;
    void recorder
      .init(() => {
        this.turnOffOnMinimize();
        exit();
      })
      .catch((error: unknown) => logger("Error while setting up the feedback recorder", error));
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (!this.isDisposed) super.notifyListeners();
  }

  async startRecording(): Promise<void> {
    this.isRecording = true;
    this.notifyListeners();
    this.recordingSeconds = 0;
    this.notifyListeners();
    await Promise.resolve();
    try {
      const recorder = this._audioServices;
      if (!recorder) throw new Error("The feedback recorder is not set up");
      recorder.startRecording().catch((error: unknown) => {
        logger("Error while recording feedback", error);
        this.isRecording = false;
        this.cancelTimer();
        this.notifyListeners();
      });
      this.cancelTimer();
      this.timer = setInterval(() => this.tick(), 1000);
      this.notifyListeners();
    } catch (error) {
      logger("Error while recording feedback", error);
    }
  }

  private tick(): void {
    if (!this.isRecording) {
      this.cancelTimer();
    } else if (this.recordingSeconds + 1 === audioFeedbackLimitSeconds) {
      void this.stopRecording();
      this.cancelTimer();
    }
    this.recordingSeconds += 1;
    this.notifyListeners();
  }

  async stopRecording(): Promise<void> {
    if (!this.isRecording) return;
    const recorder = this._audioServices;
    const wave = [...(this.recorderController?.waveData ?? [])];
    try {
      const path = (await recorder?.stopRecording()) ?? "";
      if (this.isDisposed) return;
      if (path === "") throw new Error("Error while stopping recording in exam.");
      this.recordedFilePath = path;
      this.recordedAt = this.deps.now();
      this.recordedWave = wave;
      this.preparePlayer(path);
      this.isRecording = false;
      this.isRecorded = true;
      this.notifyListeners();
    } catch (error) {
      logger("Error while stopping recording in feedback .\n", error);
      this.isRecording = false;
      this.isRecorded = false;
      this.notifyListeners();
    }
    this.recordingSeconds = 0;
    this.cancelTimer();
    this.notifyListeners();
  }

  async retryRecording(): Promise<void> {
    await this.releasePlayer();
    this.isRecorded = false;
    this.notifyListeners();
    void this.startRecording();
  }

  async playOrPauseAudio(play: boolean): Promise<void> {
    const player = this.playerController;
    try {
      if (play) {
        if (player?.processingState === "completed") await player.seek(0);
        void player
          ?.play()
          .catch((error: unknown) => logger("Error while playing feedback", error));
      } else {
        await player?.pause();
      }
    } catch (error) {
      logger("Error while playing feedback", error);
    }
    this.notifyListeners();
  }

  /** True when the backend took the answer; a refusal is shown and the take stays. */
  async submitAudio(): Promise<boolean> {
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      const form = new FormData();
      const recording = await this.deps.readRecording(this.recordedFilePath);
      form.append("audio", recording, `${this.feedbackQuestionModel?.id ?? ""}.m4a`);
      for (const [name, value] of Object.entries(this.mixpanelProperties))
        form.append(name, typeof value === "string" ? value : JSON.stringify(value));
      await this.deps.submit(form);
      this.isUploaded = true;
    } catch (error) {
      if (!(error instanceof AxiosError)) {
        this.isSubmitting = false;
        this.notifyListeners();
        throw error;
      }
      const status = error.response?.status;
      if (status === 500) this.deps.showToast("Something went wrong. Please try again.");
      if (status === 400) {
        const message = (error.response?.data as { message?: unknown } | undefined)?.message;
        if (typeof message === "string") this.deps.showToast(message);
      }
      logger("Error while submitting audio feedback", error);
      this.isUploaded = false;
    }
    this.isSubmitting = false;
    this.notifyListeners();
    return this.isUploaded;
  }

  /** The app left the foreground, or the learner left by the popup: a running take ends and stays. */
  turnOffOnMinimize(): void {
    void this.stopRecording();
    this.isRecording = false;
    this.recordingSeconds = 0;
    void this.playerController?.stop();
    if (!this.isUploaded) this.notifyListeners();
  }

  stopAllPlayers(): void {
    void this.playerController?.stop();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.stopObserving();
    void this.stopRecording();
    this.cancelTimer();
    void this.releasePlayer();
    this._audioServices?.dispose();
    super.dispose();
  }

  private preparePlayer(path: string): void {
    const player = this.deps.player();
    this.playerController = player;
    this.playerSubscriptions = [
      player.playerStateStream.listen(({ playing, processingState }) => {
        this.isPlaying = playing && processingState !== "completed";
        this.notifyListeners();
      }),
      player.positionStream.listen((position) => {
        const duration = player.duration;
        this.playedFraction = duration ? Math.min(position / duration, 1) : 0;
        this.notifyListeners();
      }),
    ];
    void player
      .setFilePath(path)
      .catch((error: unknown) => logger("Error while preparing feedback playback", error));
  }

  private async releasePlayer(): Promise<void> {
    const player = this.playerController;
    this.playerController = null;
    for (const unsubscribe of this.playerSubscriptions) unsubscribe();
    this.playerSubscriptions = [];
    this.isPlaying = false;
    this.playedFraction = 0;
    await player?.dispose();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
