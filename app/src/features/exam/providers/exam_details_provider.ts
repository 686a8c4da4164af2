/*
 * Holds the state behind recording a reading, playing it back and sending it for a score. init
 * must run first, since it hands over the exam, the user, the recorder and the player that later
 * methods use. A take runs from startRecording through a one-second tick to stopRecording, which
 * copies the audio to a file named after the test date and loads it into a new player. submitAudio
 * asks for consent and leads to submitTestWithAudio, which posts the form, reads the score and
 * marks the day as done in the exam provider.
 */
import type { ExamModel } from "@/features/exam/models/exam_model";
import { ReportCardModel } from "@/features/exam/models/report_card_model";
import {
  defaultExamDetailsDependencies,
  type ExamDetailsDependencies,
  type ExamPlayer,
  type ExamRecorder,
} from "@/features/exam/providers/exam_details_dependencies";
import type { ExamProvider } from "@/features/exam/providers/exam_provider";
import type { UserModel } from "@/global/models/user_model";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";
import type { RecorderController } from "@/services/recorder_controller";
import { ChangeNotifier } from "@/utils/change_notifier";
import { dateTimeText, localDay, timeZoneOffsetMinutes } from "@/utils/local_date";
import { reportFailure } from "@/services/report_failure";
import { logger } from "@/utils/logger";
import { StringExtension } from "@/utils/string_extenions";

const uploadTimeoutMs = 25_000;
const stopLockSeconds = 2;

/**
 * Arrays and null also have typeof "object", so both are ruled out before fields are read by name.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The reply of a failed request, as the backend client's errors carry it. */
function failedReply(error: unknown): { status: number; data: unknown } | undefined {
  // An error holding { response: { status: 400, data } } gives { status: 400, data }; one without
  // a numeric status gives undefined.
  const response = isMap(error) ? error.response : undefined;
  return isMap(response) && typeof response.status === "number"
    ? { status: response.status, data: response.data }
    : undefined;
}

/** The recording screen's state: one take of today's paragraph, played back and submitted once. */
export class ExamDetailsProvider extends ChangeNotifier {
  /**
   * The "!" on these three fields stands for a promise that init keeps, not the constructor, so
   * nothing may read them earlier.
   */
  examModel!: ExamModel;
  user!: UserModel;
  examProvider!: ExamProvider;
  private _audioServices: ExamRecorder | undefined;
  myRecordingPlayer: ExamPlayer | undefined;
  micTime = 0;
  micTimeText = "0";
  recordedSeconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  isRecording = false;
  hasRecording = false;
  recordingPath = "";
  /** When the finished recording was written. */
  recordedAt: Date | undefined;
  /** The finished recording's levels, for its waveform. */
  recordedWave: readonly number[] = [];
  isSubmitting = false;
  isSubmitted = false;
  reportCard: ReportCardModel | undefined;
  private readonly deps: ExamDetailsDependencies;
  private readonly unsubscribes: Unsubscribe[] = [];

  constructor(dependencies: Partial<ExamDetailsDependencies> = {}) {
    super();
    this.deps = { ...defaultExamDetailsDependencies, ...dependencies };
    // Subscribed from construction until dispose, so a pause can arrive before init;
    // turnOffOnMinimize then returns early because nothing is recording.
    this.unsubscribes.push(
      this.deps.onLifecycle((state) => this.didChangeAppLifecycleState(state)),
    );
  }

  get recorderController(): RecorderController | undefined {
    return this._audioServices?.waveformController;
  }

  get isPlaying(): boolean {
    return this.myRecordingPlayer?.playing ?? false;
  }

  /**
   * Preparing the recorder is started but not awaited, so the exam, the time limit and the player
   * are set when this returns. Listeners are told again once the recorder is ready.
   */
  init(examModel: ExamModel, examProvider: ExamProvider, user: UserModel): void {
    const recorder = this.deps.recorder();
    this._audioServices = recorder;
    // Asks for the microphone now; a refusal is told by the access flow itself.
    void recorder
      .init()
      .then(() => this.notifyListeners())
      .catch((error: unknown) =>
        reportFailure(error, { log: "Error while preparing the recorder in exam." }),
      );
    this.user = user;
    this.examModel = examModel;
    this.micTime = examModel.micTime ?? 0;
    this.micTimeText = StringExtension.formatDuration(this.micTime);
    this.examProvider = examProvider;
    this.replacePlayer(this.deps.player());
    this.notifyListeners();
  }

  /**
   * Releases the former player, then passes the new one's state and position changes on to
   * listeners. The unsubscribe functions gather in the shared list and run in dispose.
   */
  private replacePlayer(player: ExamPlayer | undefined): void {
    void this.myRecordingPlayer?.dispose();
    this.myRecordingPlayer = player;
    if (!player) return;
    const notify = () => this.notifyListeners();
    this.unsubscribes.push(
      player.playerStateStream.listen(notify),
      player.positionStream.listen(notify),
    );
  }

  private event(name: string, properties: EventProperties = {}): void {
    // The caller's properties are spread last, so a "test-date" among them would replace the
    // current time set here.
    this.deps.triggerEvent(name, { "test-date": dateTimeText(this.deps.clock()), ...properties });
  }

  private get testDateText(): string {
    return dateTimeText(this.examModel.testDate);
  }

  async startRecording(): Promise<void> {
    try {
      this.isRecording = true;
      this.recordedSeconds = 0;
      this.notifyListeners();
      await Promise.resolve();
      const recorder = this._audioServices;
      if (!recorder) throw new Error("The recorder is not ready");
      // Not awaited, so the timer starts right away. The promise needs its own catch because the
      // surrounding try does not see a later rejection.
      void recorder
        .startRecording()
        .catch((error: unknown) =>
          reportFailure(error, { log: "Error while starting recording in exam." }),
        );
      // Clearing first keeps at most one interval alive; two would count each second twice.
      this.cancelTimer();
      this.timer = setInterval(() => this.tick(), 1000);
      this.notifyListeners();
    } catch (error) {
      reportFailure(error, { log: "Error while starting recording in exam." });
    }
  }

  /** A take stops only after its first seconds. */
  get isStopLocked(): boolean {
    // With the lock at 2, the counts 0 and 1 still refuse a stop, and the second tick frees it.
    return this.isRecording && this.recordedSeconds < stopLockSeconds;
  }

  /**
   * One button starts and stops. A press while the stop is locked does nothing and sends no event.
   */
  recordButtonPressed(): void {
    if (!this.isRecording) {
      this.event("daily-test--record-click");
      void this.startRecording();
    } else if (!this.isStopLocked) {
      void this.stopRecording();
      this.event("daily-test--stop-click");
    }
  }

  /**
   * Ends the take at its limit: with a micTime of 60, the tick that finds recordedSeconds at 59
   * calls stopRecording. A micTime of 0 never matches, as the count plus one is at least 1.
   */
  private tick(): void {
    if (!this.isRecording) {
      this.cancelTimer();
    } else if (this.recordedSeconds + 1 === this.micTime) {
      void this.stopRecording();
      this.cancelTimer();
    }
    this.recordedSeconds++;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * The button, the time limit and turnOffOnMinimize all end a take here. hasRecording turns true
   * only after the file was copied and loaded; a failure before that clears the path and leaves it
   * false. Both outcomes reset the counter and the timer.
   */
  async stopRecording(): Promise<void> {
    const wave = this.recorderController?.waveData ?? [];
    try {
      const path = (await this._audioServices?.stopRecording()) ?? "";
      // A missing recorder and an empty path both arrive here as "" and count as a failed stop.
      if (path === "") throw new Error("Error while stopping recording in exam.");
      // Today's take is kept under its own name until it is submitted; the logout deletes it.
      const kept = `${localDay(this.examModel.testDate)}.wav`;
      // The name depends on the test date alone, for example 2026-03-07.wav, so a retry writes to
      // the same name as the take before it.
      await this.deps.writeFile(kept, await this.deps.readFile(path));
      this.recordingPath = kept;
      const player = this.deps.player();
      // Loaded before the swap, so a file that fails to load leaves the former player in place.
      await player.setFilePath(kept);
      this.replacePlayer(player);
      this.recordedAt = this.deps.clock();
      this.recordedWave = wave;
      this.isRecording = false;
      this.hasRecording = true;
    } catch (error) {
      reportFailure(error, { log: "Error while stopping recording in exam.\n" });
      this.recordingPath = "";
      this.isRecording = false;
      this.hasRecording = false;
    }
    this.recordedSeconds = 0;
    this.cancelTimer();
    this.notifyListeners();
  }

  retryRecording(): void {
    this.event("daily-test--my-recording--retry-click");
    const player = this.myRecordingPlayer;
    // Disposal waits for the stop, while the field is cleared at once so that isPlaying no longer
    // looks at the old player.
    void player?.stop().then(() => player.dispose());
    this.myRecordingPlayer = undefined;
    this.hasRecording = false;
    this.notifyListeners();
    void this.startRecording();
  }

  async playOrPauseAudio(play: boolean): Promise<void> {
    try {
      if (play) {
        this.event("daily-test--my-recording--listen-click");
        logger("playing audio: ", this.recordingPath);
        // Left unawaited so that listeners are told without waiting for play to settle; its
        // rejection is therefore caught separately.
        void this.myRecordingPlayer
          ?.play()
          .catch((error: unknown) =>
            reportFailure(error, { log: "Error while playing the exam recording" }),
          );
      } else {
        this.event("daily-test--my-recording--stop-click");
        await this.myRecordingPlayer?.pause();
      }
    } catch (error) {
      reportFailure(error, { log: "Error while playing the exam recording" });
    }
    this.notifyListeners();
  }

  /** Uploads the recording for scoring; the streak counts only once a score came back. */
  async submitTestWithAudio(showInLeaderBoard: boolean): Promise<void> {
    // Set before the first await, so backPressed asks its submitting question from here on.
    this.isSubmitting = true;
    void this.playOrPauseAudio(false);
    this.notifyListeners();
    try {
      const response = await this.deps.post(
        "daily-test/generate-score",
        await this.form(showInLeaderBoard),
        {
          receiveTimeout: uploadTimeoutMs,
          sendTimeout: uploadTimeoutMs,
        },
      );
      const data = isMap(response.data) ? response.data.data : undefined;
      const card = ReportCardModel.fromJson(data, this.examModel.testDate);
      card.translation = this.examModel.translation;
      this.reportCard = card;
      this.isSubmitted = true;
      // Reached only once a card was built from the reply. A failure above skips the streak, the
      // result event and the mark on the exam provider.
      this.deps.setStreakCompleted();
      this.deps.triggerEvent("daily-test--audio-submitted-result-obtained", {
        ...card.mixpanelProperties,
        "test-date": this.testDateText,
      });
      this.examProvider.markTodaystestCompleted();
      await this.examProvider.getMonthStreakDates();
    } catch (error) {
      this.reportUploadFailure(error);
    }
    this.isSubmitting = false;
    this.notifyListeners();
  }

  /**
   * Tells request failures from others by the isAxiosError flag. A request failure is sent to
   * analytics even without a reply, with null as its code. Status 500 shows a general toast, 400
   * shows the server's own message if it has one, and other statuses show none.
   */
  private reportUploadFailure(error: unknown): void {
    const reply = failedReply(error);
    const body = reply && isMap(reply.data) ? reply.data : {};
    const text = (value: unknown) => (typeof value === "string" ? value : null);
    reportFailure(error, { log: "Error while submitting the exam recording" });
    if (!isMap(error) || error.isAxiosError !== true) {
      // Not a request failure: the file or the reply could not be read.
      this.deps.showToast("Something went wrong. Please try again.");
      return;
    }
    this.deps.triggerEvent("daily-test--audio--recording--error", {
      "error-code": reply?.status ?? null,
      error: text(body.error),
      "error-message": text(body.message),
    });
    if (reply?.status === 500) this.deps.showToast("Something went wrong. Please try again.");
    else if (reply?.status === 400 && text(body.message)) this.deps.showToast(text(body.message)!);
  }

  private async form(showInLeaderBoard: boolean): Promise<FormData> {
    const exam = this.examModel;
    // A plain Error has no isAxiosError flag, so the submission ends with the general toast and
    // nothing is posted.
    if (exam.text === undefined || exam.syllable === undefined)
      throw new Error("The test has no paragraph to read");
    const now = this.deps.clock();
    const form = new FormData();
    const fields: [string, string][] = [
      ["referenceText", exam.text],
      ["markedText", exam.markedText],
      ["syllableText", exam.syllable],
      ["timezone", dateTimeText(now)],
      ["testID", exam.id],
      ["userID", this.user.userID],
      ["countryCode", this.user.countryCode],
      ["userName", this.user.name === "" ? "Learner" : this.user.name],
      ["showInLeaderBoard", String(showInLeaderBoard)],
      ["testTTSUrl", exam.testTTSUrl ?? ""],
      ["timeZoneOffset", String(timeZoneOffsetMinutes(now))],
    ];
    for (const [name, value] of fields) form.append(name, value);
    const recording = await this.deps.readFile(this.recordingPath);
    form.append("data", new File([recording], `${exam.id}.m4a`, { type: recording.type }));
    return form;
  }

  /** Ends a running recording, which then counts as recorded; a finished one is kept. */
  turnOffOnMinimize(): void {
    if (this.isSubmitted || !this.isRecording) return;
    // Cleared before stopRecording runs, so a second call, such as an app pause while the screen
    // closes, returns above instead of stopping twice.
    this.isRecording = false;
    this.recordedSeconds = 0;
    void this.stopRecording();
    this.notifyListeners();
  }

  /**
   * The back action; true when the screen may close. While the score is calculated, or while a
   * take records or plays, the learner is asked first.
   */
  async backPressed(ask: {
    whileSubmitting: () => Promise<boolean>;
    whileRecording: () => Promise<boolean>;
  }): Promise<boolean> {
    this.event("daily-test--back-click");
    // The flag is read again after the answer: if the submission ended while the question was
    // open, this gives false and the screen stays.
    if (this.isSubmitting) return (await ask.whileSubmitting()) && this.isSubmitting;
    if (this.isRecording || this.isPlaying) {
      const leave = await ask.whileRecording();
      this.event("daily-test--all-your-progress-will-be-lost-pop-up--option-click", {
        option: leave ? "Yes" : "No",
      });
      if (!leave) return false;
      this.turnOffOnMinimize();
    }
    return true;
  }

  /** Submits the take once the learner has answered whether it may be shown on the leaderboard. */
  async submitAudio(askConsent: () => Promise<boolean | undefined>): Promise<void> {
    this.event("daily-test--my-recording--submit-audio-click");
    if (!this.hasRecording) return;
    const consent = await askConsent();
    // Undefined submits nothing, whereas false still submits, with showInLeaderBoard sent as
    // "false".
    if (consent !== undefined) void this.submitTestWithAudio(consent);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "paused") {
      this.turnOffOnMinimize();
      if (this.isPlaying) void this.playOrPauseAudio(false);
    }
  }

  override dispose(): void {
    this.cancelTimer();
    // Unsubscribing comes before the player is released, so its last events no longer reach the
    // listeners.
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    void this.myRecordingPlayer?.dispose();
    this._audioServices?.dispose();
    super.dispose();
  }
}
