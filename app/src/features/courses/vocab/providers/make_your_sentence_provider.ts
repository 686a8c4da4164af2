/*
 * Runs one spoken-sentence exercise: it records a take, uploads it for transcription and
 * correction, and on request fetches an explanation and its translation. init creates the
 * recorder, without which startRecording does nothing; a take then ends in sendRecording, called
 * from outside or by the time limit, or in discardRecording. Replies are written into the current
 * chat model, which retry replaces with an empty one for the same word. Recorder, player,
 * requests, events and toasts are reached through a replaceable services object, while time limits
 * and temporary files are read directly.
 */
import { AxiosError } from "axios";
import { MakeYourSentenceModel } from "@/features/courses/vocab/models/make_your_sentence_model";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";
import { BackendTranslationService } from "@/services/backend_translation_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService } from "@/services/network/network_service";
import { PlayerController } from "@/services/player_controller";
import type { RecorderController } from "@/services/recorder_controller";
import { recordingFile } from "@/services/recording_file";
import { RemoteConfigService } from "@/services/remote_config_service";
import { WaveFormAudioRecorder } from "@/services/wave_form_audio_recorder";
import { ChangeNotifier } from "@/utils/change_notifier";
import { currentUserLanguageCode } from "@/utils/constants";
import { ignoreStopFailure } from "@/utils/ignore_stop_failure";
import { logger } from "@/utils/logger";

export const somethingWentWrong = "Something went wrong, please try again.";

/**
 * Length of one tick of the send lock, in milliseconds; the configured lock time is divided by it
 * to get the number of ticks.
 */
const sendLockTickMs = 100;

/**
 * Expects whole seconds. Minutes are not padded and seconds are: 65 gives "1:05" and 600 gives
 * "10:00".
 */
const mmss = (seconds: number) =>
  `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;

/**
 * Reply fields are untyped, so a missing field or one of another type becomes null instead of
 * reaching the model.
 */
const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

/**
 * What the provider needs from outside. The constructor accepts any subset and takes the rest from
 * defaultServices.
 */
export interface MakeYourSentenceDependencies {
  recorder(): WaveFormAudioRecorder;
  newPlayerController(): PlayerController;
  /**
   * Resolves to the content of the reply's "data" field, not to the whole body. The timeout is
   * given in seconds.
   */
  post(
    path: string,
    body: unknown,
    headers: Record<string, string>,
    receiveSeconds: number,
  ): Promise<unknown>;
  translate(targetLanguage: string, texts: string[]): Promise<string[]>;
  triggerEvent(name: string, properties: EventProperties): void;
  showToast(message: string): void;
  onLifecycleChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
  userLanguageCode(): string;
}

/**
 * Each entry looks up its service when called, not when the module loads, so a platform set before
 * init is the one used.
 */
const defaultServices: MakeYourSentenceDependencies = {
  recorder: () => new WaveFormAudioRecorder(),
  newPlayerController: () => new PlayerController(),
  // Converts the timeout to milliseconds, so 30 becomes 30000, and unwraps the body: { data: {
  // explanation } } comes back as { explanation }, and a body without "data" as undefined.
  post: async (path, body, headers, receiveSeconds) =>
    (
      await NetworkService.instance.post<{ data?: unknown }>(path, body, {
        headers,
        receiveTimeout: receiveSeconds * 1000,
      })
    ).data?.data,
  translate: (targetLanguage, texts) => BackendTranslationService.translate(targetLanguage, texts),
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  showToast: (message) => void showGlobalToast(message),
  onLifecycleChange: (listener) => platform.lifecycle.onChange(listener),
  userLanguageCode: () => currentUserLanguageCode,
};

/** Make-your-sentence: the learner says a sentence with the word; the AI corrects and explains it. */
export class MakeYourSentenceProvider extends ChangeNotifier {
  mixpanelProperties: EventProperties = {};
  userLanguageCode = "en";
  /** Sent as the `uuid` header of every request of this screen. */
  readonly uuid = crypto.randomUUID();
  /**
   * True from construction until init has finished, and again from sending a take until its reply
   * or failure is handled. The time limit does not send a take while this is set.
   */
  isBusy = true;
  isRecording = false;
  recordedSeconds = 0;
  /**
   * Sending is locked until the timer of a running take unlocks it, and _stopRecording locks it
   * again for the next take.
   */
  sendDisabled = true;
  isFetchingResponse = false;
  playerController: PlayerController | null = null;
  /** Half the screen's width, in pixels: the recording's waveform. */
  waveformWidth = 0;
  private _chatModel = new MakeYourSentenceModel("");
  private _audioServices: WaveFormAudioRecorder | null = null;
  private _directory = "";
  private sendDisableTimer: ReturnType<typeof setInterval> | null = null;
  private stopListeningToRecorder: Unsubscribe | null = null;
  private stopObserving: Unsubscribe | null = null;
  private lastCopyStamp = 0;
  private readonly services: MakeYourSentenceDependencies;

  constructor(
    private readonly setup: { mixpanelProperties: EventProperties; word: string; width: number },
    services: Partial<MakeYourSentenceDependencies> = {},
  ) {
    super();
    // Passed services win over the defaults. A key passed explicitly as undefined also overrides
    // its default, so leave a key out to keep the default.
    this.services = { ...defaultServices, ...services };
  }

  get chatModel(): MakeYourSentenceModel {
    return this._chatModel;
  }

  /**
   * Null until init has created the recorder.
   */
  get controller(): RecorderController | null {
    return this._audioServices?.waveformController ?? null;
  }

  /**
   * Either form of the heard text is enough. A failed transcription sets both to null, and retry
   * swaps in a model where both are null, so this turns false without a flag of its own.
   */
  get hasResponse(): boolean {
    return this._chatModel.sttResponse !== null || this._chatModel.sttResponseHtml !== null;
  }

  get reducePadding(): boolean {
    return this._chatModel.isCorrectionAvailable && this._chatModel.showingFeedbackCorrection;
  }

  get activeRecorderDuration(): string {
    return mmss(this.recordedSeconds);
  }

  /**
   * The limit is in seconds, the unit startRecording compares against: 90 is shown as "1:30".
   */
  get activeRecorderTimeoutDuration(): string {
    return mmss(RemoteConfigService.aiChatMicTimeout);
  }

  /** The screen's own events, with the quiz's properties. */
  triggerEvent(name: string, extra: EventProperties = {}): void {
    // The screen's properties are spread last, so they win over an extra with the same key.
    this.services.triggerEvent(name, { ...extra, ...this.mixpanelProperties });
  }

  /** Run by the screen once it is shown: the microphone is asked for here. */
  async init(): Promise<void> {
    const { mixpanelProperties, word, width } = this.setup;
    // Subscribed before the first await, so a change of app state is noticed even while the
    // recorder is still being prepared.
    this.stopObserving = this.services.onLifecycleChange((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.mixpanelProperties = mixpanelProperties;
    this._chatModel = new MakeYourSentenceModel(word);
    this.waveformWidth = width / 2;
    const recorder = this.services.recorder();
    this._audioServices = recorder;
    await recorder.init();
    // The screen can be closed while the recorder initialises; the rest of the setup is then
    // skipped.
    if (this.disposed) return;
    this._directory = `${platform.temporaryFiles.directory}/korvekorve`;
    // Removes the take copies left by an earlier visit, since preparePlayer writes one new file
    // per heard take.
    await platform.temporaryFiles.deleteDirectory(this._directory);
    this.userLanguageCode = this.services.userLanguageCode();
    this.isBusy = false;
    this.notifyListeners();
  }

  /**
   * Marks the take as running before the recorder has started, then resolves without waiting for
   * it. Callers that need a live recorder must watch the controller's isRecording.
   */
  async startRecording(): Promise<void> {
    void this.playerController?.pausePlayer();
    const recorder = this._audioServices;
    if (!recorder) return;
    this.isRecording = true;
    this.startSendDisableTimer();
    this.notifyListeners();
    // Gives the event loop a turn after the listeners were told, before the recorder is started.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Belongs to this take alone, so the time limit can send it at most once, even though later
    // ticks also lie beyond the limit.
    const autoSend = { armed: true };
    // Not awaited, so a failure is handled here. The take is discarded only if it still counts as
    // running, because a stop or a discard may have ended it already.
    recorder.startRecording().catch((error: unknown) => {
      logger("Error while starting recording in make your sentence.\n", error);
      if (this.isRecording) this.discardRecording();
    });
    // Drops the subscription of an earlier take, so that two listeners never update the same
    // counter.
    this.stopListeningToRecorder?.();
    this.stopListeningToRecorder = recorder.waveformController.elapsedStream.listen((elapsed) => {
      if (!this.isRecording) return;
      // Elapsed time comes in milliseconds and is cut to whole seconds. With a limit of 30, 29999
      // counts as 29 and recording goes on, while 30000 reaches the limit and sends the take.
      const seconds = Math.trunc(elapsed / 1000);
      if (seconds >= RemoteConfigService.aiChatMicTimeout && autoSend.armed && !this.isBusy) {
        autoSend.armed = false;
        void this.sendRecording();
      }
      this.recordedSeconds = seconds;
      this.notifyListeners();
    });
  }

  /**
   * Unlocks sending once the configured time has passed, counted in ticks of 100 ms. A setting of
   * 1000 needs 10 ticks; 250 gives 2.5, so the third tick unlocks at about 300 ms. A timer still
   * running is cancelled first, otherwise it could unlock the new take too early.
   */
  private startSendDisableTimer(): void {
    this.cancelSendDisableTimer();
    let ticks = 0;
    this.sendDisableTimer = setInterval(() => {
      ticks++;
      if (ticks < RemoteConfigService.aiChatSendDisableTime / sendLockTickMs) return;
      this.sendDisabled = false;
      this.notifyListeners();
      this.cancelSendDisableTimer();
    }, sendLockTickMs);
  }

  private cancelSendDisableTimer(): void {
    if (this.sendDisableTimer !== null) clearInterval(this.sendDisableTimer);
    this.sendDisableTimer = null;
  }

  /**
   * Resets the recording state before the first await, so callers and listeners see the take as
   * ended at once, while the recorder finishes later. A failed stop is logged and thrown again:
   * sendRecording turns it into a discard, and discardRecording ignores it.
   */
  private async _stopRecording(): Promise<string> {
    this.sendDisabled = true;
    this.cancelSendDisableTimer();
    this.stopListeningToRecorder?.();
    this.stopListeningToRecorder = null;
    this.isRecording = false;
    this.recordedSeconds = 0;
    this.notifyListeners();
    try {
      return (await this._audioServices?.stopRecording()) ?? "";
    } catch (error) {
      logger("Error while stopping recording in make your sentence.\n", error);
      throw error;
    }
  }

  /**
   * Stops the take, has it transcribed and then frees the screen. _performSTT reports request
   * failures itself and resolves, so the catch mainly serves a failed stop, where discardRecording
   * clears the busy state.
   */
  async sendRecording(): Promise<void> {
    this.services.triggerEvent(
      "vocab-course-make-your-sentence--user-audio--sent",
      this.mixpanelProperties,
    );
    this.isBusy = true;
    this.notifyListeners();
    try {
      const path = await this._stopRecording();
      await this._performSTT(path);
      this.isBusy = false;
      this.notifyListeners();
    } catch (error) {
      logger("Error while Sending recording, now discarding.\n", error);
      this.discardRecording();
    }
  }

  /** True when the sentence was heard; a failure is reported and the microphone comes back. */
  private async _performSTT(path: string): Promise<boolean> {
    this.isFetchingResponse = true;
    this.notifyListeners();
    // Held for the whole request: if retry replaces the chat model meanwhile, the late reply fills
    // the old one and leaves the new take untouched.
    const model = this._chatModel;
    try {
      const form = new FormData();
      form.append("data", await recordingFile(path));
      form.append("platform", "whisper");
      form.append("word", model.word);
      const data = ((await this.services.post(
        "vocabulary/word-stt",
        form,
        { uuid: this.uuid },
        RemoteConfigService.aiUserSTTTimeout,
      )) ?? {}) as Record<string, unknown>;
      model.sttResponse = textOrNull(data.sttResponse);
      model.sttResponseHtml = textOrNull(data.sttResponseHtml);
      model.correctedText = textOrNull(data.correctedText);
      model.correctedTextHtml = textOrNull(data.correctedTextHtml);
      // Only an explicit false clears these two flags. A reply without them counts as needing the
      // explanation and having a correction.
      model.explanationRequired = data.explanationRequired !== false;
      model.isCorrectionAvailable = data.isCorrectionAvailable !== false;
      model.feedbackErrorExists = false;
      // Inside the try on purpose of order: a failed copy of the take lands in the catch below,
      // which also clears the heard text.
      await this.preparePlayer(path);
      this.services.triggerEvent("vocab-course-make-your-sentence--ai-response--recieved", {
        ...this.mixpanelProperties,
        "ai-correction": model.correctedText,
        "ai-correction-html": model.correctedTextHtml,
        "user-text": model.sttResponse,
        "user-text-html": model.sttResponseHtml,
      });
      this.isFetchingResponse = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      if (error instanceof AxiosError) {
        // Without a reply, such as on a timeout or a lost connection, the status is undefined; the
        // event then carries null as its code and the general message is used. Only a 400 with a
        // text message shows the server's own words.
        const status = error.response?.status;
        const reply = error.response?.data as { message?: unknown } | undefined;
        const message =
          status === 400 && typeof reply?.message === "string" ? reply.message : somethingWentWrong;
        this.services.triggerEvent("vocab-course-make-your-sentence--ai-response--error", {
          ...this.mixpanelProperties,
          "error-message": message,
          "error-code": status ?? null,
          "dio-error": error.message,
        });
        // The error event is sent even after the screen is closed, but a toast would then appear
        // over another screen.
        if (!this.disposed) this.services.showToast(message);
      } else {
        if (!this.disposed) this.services.showToast(somethingWentWrong);
        logger("Other error in performSTT ", error);
      }
      // hasResponse looks at these two fields, so clearing them takes the screen back to the state
      // before an answer.
      model.sttResponse = null;
      model.sttResponseHtml = null;
      this.isFetchingResponse = false;
      this.notifyListeners();
      return false;
    }
  }

  /**
   * Copies the take into this screen's own directory and builds a new player on the copy,
   * disposing the previous one first. Awaiting this covers the copy but not the loading of the
   * audio, whose failure is only logged.
   */
  private async preparePlayer(path: string): Promise<void> {
    // Two copies in one millisecond would otherwise share a name and one would be lost.
    this.lastCopyStamp = Math.max(Date.now(), this.lastCopyStamp + 1);
    const copy = `${this._directory}/${this.lastCopyStamp}.wav`;
    await platform.temporaryFiles.write(copy, await platform.temporaryFiles.read(path));
    this.playerController?.dispose();
    const controller = this.services.newPlayerController();
    this.playerController = controller;
    // One sample is asked for per 5 pixels: a screen 300 wide has a waveform of 150 and gets 30
    // samples.
    controller
      .preparePlayer({ path: copy, noOfSamples: Math.trunc(this.waveformWidth / 5), volume: 1 })
      .catch((error: unknown) => logger("Error while preparing the sentence's audio.\n", error));
  }

  /**
   * Needs a heard sentence in the model. A failed request sets feedbackErrorExists and resolves;
   * other errors are rethrown. Listeners are not notified, so the caller has to refresh after
   * awaiting. A reply without a text explanation leaves null and no error flag.
   */
  async fetchExplanation(): Promise<void> {
    const model = this._chatModel;
    try {
      const data = (await this.services.post(
        "vocabulary/word-explanation",
        { message: model.sttResponse, aiCorrection: model.correctedText, word: model.word },
        { uuid: this.uuid },
        RemoteConfigService.aiFeedbackTimeout,
      )) as { explanation?: unknown } | undefined;
      model.explanation = textOrNull(data?.explanation);
      model.feedbackErrorExists = false;
    } catch (error) {
      if (!(error instanceof AxiosError)) throw error;
      logger("Error while fetching the make-your-sentence explanation.\n", error);
      model.feedbackErrorExists = true;
    }
  }

  /**
   * Run after fetchExplanation, whose text it translates into the language read in init. Errors
   * and refreshing work as they do there.
   */
  async fetchExplanationTranslation(): Promise<void> {
    const model = this._chatModel;
    try {
      const translated = await this.services.translate(this.userLanguageCode, [
        model.explanation ?? "",
      ]);
      model.explanationTranslation = translated[0] ?? null;
      model.feedbackErrorExists = false;
    } catch (error) {
      if (!(error instanceof AxiosError)) throw error;
      logger("Error while fetching ai chat explanation translation.\n", error);
      model.feedbackErrorExists = true;
    }
  }

  /**
   * Ends the take without sending it. The state is already reset when this returns, though the
   * recorder may still be stopping.
   */
  discardRecording(): void {
    // The dropped take's file is never read.
    void this._stopRecording().catch(ignoreStopFailure);
    this.isBusy = false;
    this.notifyListeners();
  }

  retry(): void {
    void this.playerController?.pausePlayer();
    this._chatModel = new MakeYourSentenceModel(this._chatModel.word);
    this.playerController?.dispose();
    this.playerController = null;
    this.notifyListeners();
    // Must come before startRecording: it clears isRecording and cancels the lock timer, which
    // would otherwise undo the new take's state.
    this.discardRecording();
    void this.startRecording();
  }

  showAICorrection(): void {
    this._chatModel.showingFeedbackCorrection = !this._chatModel.showingFeedbackCorrection;
    this.notifyListeners();
  }

  pauseAllPlayers(): void {
    void this.playerController?.pausePlayer();
  }

  /**
   * Any state other than "resumed" drops a running take and pauses playback. Nothing restarts on
   * return; the learner has to record again.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed" || this.disposed) return;
    if (this.isRecording) this.discardRecording();
    this.pauseAllPlayers();
  }

  /**
   * Requests, timers and recorder calls can finish after the screen is gone; their notifications
   * end here.
   */
  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  /**
   * Releases the subscriptions, recorder, timer and player before the base class is disposed. The
   * interval has to be cleared explicitly, or it would keep ticking after the screen has closed.
   */
  override dispose(): void {
    this.stopObserving?.();
    this.stopListeningToRecorder?.();
    this._audioServices?.dispose();
    this.cancelSendDisableTimer();
    this.playerController?.dispose();
    this.playerController = null;
    super.dispose();
  }
}
