/*
 * Holds the state behind a report card: it loads each reader's recording into a player of its own,
 * plays one at a time, and sends the card's analytics events. init prepares the players for a
 * card, updateReportCard releases them and runs init again, and dispose releases them for good.
 * The players list and the entries getter share one order, which is how a row finds its player.
 * Outside effects go through a dependencies object whose defaults use the platform services, so a
 * caller can replace any of them.
 */
import { domToBlob } from "modern-screenshot";
import type { ReportCardModel } from "@/features/exam/models/report_card_model";
import type { UserData } from "@/features/exam/models/user_data";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import type { FeedbackScreenArgs } from "@/features/feedback/routes";
import type { ExamProvider } from "@/features/exam/providers/exam_provider";
import { showGlobalToast, stopToast } from "@/global/widgets/alerts/custom_toast";
import { reportFailure } from "@/services/report_failure";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { fetchSignedAudio } from "@/platform/audio/signed_audio";
import type { AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";
import { AudioPlayer, type PlayerState } from "@/services/audio_player";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { RemoteConfigService } from "@/services/remote_config_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { isSameDate } from "@/utils/common";
import { dateTimeText } from "@/utils/local_date";
import { setDailyTestFeedbackScreenShown } from "@/global/models/daily_test_days";

/** A network audio player as the report card uses it. */
export interface ReportPlayer {
  readonly playerState: PlayerState;
  /**
   * listen returns the function that ends the subscription; releasePlayers calls it before it
   * disposes the player.
   */
  readonly playerStateStream: { listen(listener: (state: PlayerState) => void): () => void };
  setUrl(url: string): Promise<unknown>;
  play(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  dispose(): Promise<void>;
}

export interface ExamReportDependencies {
  /**
   * Called once for each entry and once more for the test's audio, so a card with an own entry and
   * three top users takes five players.
   */
  player: () => ReportPlayer;
  /** The bytes of a reader's take, which the backend gives signed-in learners only. */
  loadRecording: (url: string) => Promise<Blob>;
  onLifecycle: (listener: (state: AppLifecycleState) => void) => Unsubscribe;
  triggerEvent: (name: string, properties?: EventProperties) => void;
  clock: () => Date;
  /** The picture of the card as the learner sees it. */
  capture: (element: HTMLElement) => Promise<Blob>;
  saveImage: (name: string, image: Blob) => Promise<void>;
  shareFile: (file: File, text: string) => Promise<void>;
  shareText: () => string;
  stopToast: () => void;
  showToast: (message: string) => void;
  /** Opens the feedback screen, over the card or in its place. */
  openFeedback: (feedback: FeedbackScreenArgs, replace: boolean) => void;
}

const defaults: ExamReportDependencies = {
  player: () => new AudioPlayer(),
  // The token is asked for at each load rather than kept, so a recording is fetched with the token
  // the auth service gives at that moment.
  loadRecording: async (url) => fetchSignedAudio(url, await platform.auth.getIdToken()),
  onLifecycle: (listener) => platform.lifecycle.onChange(listener),
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  clock: () => new Date(),
  // The scale doubles both sides of the picture: a card 300 by 400 pixels becomes an image of 600
  // by 800.
  capture: (element) => domToBlob(element, { type: "image/png", scale: 2 }),
  saveImage: async (name, image) =>
    void (await platform.temporaryFiles.write(
      `${platform.temporaryFiles.directory}/${name}`,
      image,
    )),
  shareFile: (file, text) => platform.shareSheet.shareFile(file, text),
  shareText: () => RemoteConfigService.examScoreShareText,
  stopToast,
  showToast: (message) => void showGlobalToast(message),
  openFeedback: (feedback, replace) =>
    void (replace
      ? Routes.pushReplacement("feedback", feedback)
      : Routes.push("feedback", feedback)),
};

const shareImageName = "exam_result.png";

/** The report card's state: the card shown and one player per recording, one playing at a time. */
export class ExamReportProvider extends ChangeNotifier {
  reportCard!: ReportCardModel;
  examProvider!: ExamProvider;
  /** The own entry's player first when the card has one, then the top users' in their order. */
  players: ReportPlayer[] = [];
  /**
   * Undefined before init, after a release, and when creating the player threw, so its users go
   * through optional calls.
   */
  testAudioPlayer: ReportPlayer | undefined;
  isLoading = true;
  /** The day of the card shown. */
  selectedDate: Date;
  private readonly deps: ExamReportDependencies;
  /**
   * Outlives a change of card: only dispose ends this subscription, while those in
   * playerSubscriptions end with their players.
   */
  private lifecycle: Unsubscribe | undefined;
  private playerSubscriptions: Unsubscribe[] = [];
  /**
   * Each object URL keeps its recording in memory until it is revoked, so every one made is noted
   * here for releasePlayers.
   */
  private recordingUrls: string[] = [];
  /**
   * True from the start of share until it ends, whether it succeeded or failed.
   */
  private isSharing = false;

  constructor(dependencies: Partial<ExamReportDependencies> = {}) {
    super();
    // The spread replaces single defaults. A key given with the value undefined also replaces its
    // default, so leave a key out to keep the default.
    this.deps = { ...defaults, ...dependencies };
    // Starts as the current day; init and updateReportCard leave it as it is.
    this.selectedDate = this.deps.clock();
  }

  /**
   * Runs once for each card shown, so the open event is sent again after updateReportCard. It
   * expects the players list to be empty, since preparePlayers appends to it.
   */
  init(reportCard: ReportCardModel, examProvider: ExamProvider): void {
    // The assignment happens only while no subscription exists, so a second card does not add
    // another listener. Any change of the app's lifecycle state stops the sound, whichever state
    // it is.
    this.lifecycle ??= this.deps.onLifecycle(() => void this.stopAllPlayers());
    this.reportCard = reportCard;
    this.examProvider = examProvider;
    this.deps.triggerEvent("daily-test--leaderboard--open", {
      ...reportCard.mixpanelProperties,
      isToday: isSameDate(reportCard.testDate, this.deps.clock()),
    });
    // Needs reportCard to be set already, because the entries are read from it.
    this.preparePlayers();
    // Two kinds of failure are handled apart: an error thrown while the player is made lands in
    // the catch block, while a rejected setUrl arrives later and has its own handler. Either way
    // the card is still shown.
    try {
      const player = this.watched(this.deps.player());
      this.testAudioPlayer = player;
      void player
        .setUrl(reportCard.testTTSUrl)
        .catch((error: unknown) =>
          reportFailure(error, { log: "Error while loading the test's audio" }),
        );
    } catch (error) {
      reportFailure(error, { log: "Error while creating the test's audio player" });
    }
    this.isLoading = false;
    // Listeners hear of the card before its recordings have loaded; the loads started above go on
    // in the background.
    this.notifyListeners();
  }

  /** The entries with a player, in the players' order. */
  get entries(): UserData[] {
    // The own entry may be absent, and then the list starts with the first top user. Any change to
    // this order has to be matched in playerOfPosition.
    const own = this.reportCard.userData;
    return [...(own ? [own] : []), ...this.reportCard.topUsers];
  }

  private preparePlayers(): void {
    for (const entry of this.entries)
      this.players.push(this.prepareIndividualPlayer(entry.userAudioUrl));
  }

  /**
   * Returns the player at once and loads its recording afterwards. The list therefore keeps the
   * order of the entries, however the downloads finish.
   */
  private prepareIndividualPlayer(url: string): ReportPlayer {
    const player = this.watched(this.deps.player());
    // A recording that cannot be loaded does not play; its row keeps its place.
    this.deps
      .loadRecording(url)
      .then((recording) => {
        const objectUrl = URL.createObjectURL(recording);
        // Noted before setUrl is called, so the URL is revoked on release even when the player
        // refuses it.
        this.recordingUrls.push(objectUrl);
        return player.setUrl(objectUrl);
      })
      .catch((error: unknown) => reportFailure(error, { log: "Error while loading a recording" }));
    return player;
  }

  /**
   * Passes the same player back, so a caller can create it, subscribe to it and store it in one
   * expression.
   */
  private watched(player: ReportPlayer): ReportPlayer {
    this.playerSubscriptions.push(
      player.playerStateStream.listen((state) => {
        // A finished recording goes back to its start, ready to play again.
        if (state.processingState === "completed") void this.rewind(player);
        // Runs for each state a player reports, so that listeners can follow what is playing.
        this.notifyListeners();
      }),
    );
    return player;
  }

  private async rewind(player: ReportPlayer): Promise<void> {
    await player.seek(0);
    await player.stop();
  }

  /** The player of a leaderboard row (1 to 3), or of the own separate row (below 1). */
  playerOfPosition(position: number): ReportPlayer | undefined {
    // Row 0 is the own row, and the own entry's player is first in the list when the card has one.
    if (position < 1) return this.players[0];
    // With an own entry at index 0, position 2 is players[2]; without one, the top users start at
    // index 0 and position 2 is players[1]. A position past the last entry gives undefined.
    return this.players[this.reportCard.userData ? position : position - 1];
  }

  /**
   * Keeps the same provider and its listeners for another card. The release has to come before
   * init, or the new players would be appended behind the old ones and rows would play the earlier
   * card's recordings.
   */
  updateReportCard(reportCard: ReportCardModel): void {
    this.isLoading = false;
    this.notifyListeners();
    this.releasePlayers();
    this.init(reportCard, this.examProvider);
  }

  private releasePlayers(): void {
    // Subscriptions end first, so a state change caused by disposing a player no longer notifies
    // anyone.
    for (const unsubscribe of this.playerSubscriptions) unsubscribe();
    this.playerSubscriptions = [];
    void this.testAudioPlayer?.dispose();
    this.testAudioPlayer = undefined;
    for (const player of this.players) void player.dispose();
    this.players = [];
    // Revoked only after dispose has been called on the players that were given these URLs.
    for (const url of this.recordingUrls) URL.revokeObjectURL(url);
    this.recordingUrls = [];
  }

  async stopAllPlayers(): Promise<void> {
    // A missing test player yields undefined, which Promise.all accepts beside the real promises.
    await Promise.all([this.testAudioPlayer, ...this.players].map((player) => player?.stop()));
  }

  async playAudio(player: ReportPlayer): Promise<void> {
    // Waiting for the stops keeps two recordings from sounding together, and keeps a late stop
    // from silencing the player about to start.
    await this.stopAllPlayers();
    // Not awaited, so playAudio resolves once playback has been asked for, not when the recording
    // ends.
    void player
      .play()
      .catch((error: unknown) => reportFailure(error, { log: "Error while playing a recording" }));
  }

  /** A row's play button; a recording still at its end starts again from the beginning. */
  playRow(position: number, entry: UserData, own: boolean): void {
    const player = this.playerOfPosition(position);
    // A row without a player does nothing and sends no event.
    if (!player) return;
    // A player that still reports playing is only moved to its start: no event is sent and the
    // other players are not stopped.
    if (player.playerState.playing) {
      void player.seek(0);
      return;
    }
    if (own)
      this.deps.triggerEvent("daily-test--my-recording--play--click", {
        "test-date": dateTimeText(this.reportCard.testDate),
        rank: entry.rank,
        score: entry.pronunciationScore,
        country: entry.flagUrl,
      });
    else
      this.deps.triggerEvent(
        "daily-test--leaderboard--other--user--audio-play--button--click",
        this.otherRowProperties(entry),
      );
    void this.playAudio(player);
  }

  stopRow(entry: UserData, own: boolean): void {
    if (own)
      this.deps.triggerEvent("daily-test--my-recording--pause--click", {
        "test-date": dateTimeText(this.reportCard.testDate),
      });
    else
      this.deps.triggerEvent(
        "daily-test--leaderboard--other--user--audio-pause--button--click",
        this.otherRowProperties(entry),
      );
    // Stops all the players, not just this row's, so the row's position is not needed.
    void this.stopAllPlayers();
  }

  private otherRowProperties(entry: UserData): EventProperties {
    return {
      "test-date": dateTimeText(this.reportCard.testDate),
      "other-user-rank": entry.rank,
      "other-user-score": entry.pronunciationScore,
      "other-user-country": entry.flagUrl,
    };
  }

  async playTestAudio(): Promise<void> {
    this.deps.triggerEvent("daily-test--leaderboard--paragraph-listen--button--click", {
      "test-date": dateTimeText(this.reportCard.testDate),
    });
    // The paragraph's audio follows the same rule as the rows: whatever is playing stops first.
    await this.stopAllPlayers();
    void this.testAudioPlayer
      ?.play()
      .catch((error: unknown) =>
        reportFailure(error, { log: "Error while playing the test's audio" }),
      );
  }

  calendarOpened(): void {
    this.deps.triggerEvent("daily-test--leaderboard--calender--button--clicked", {
      "test-date": dateTimeText(this.reportCard.testDate),
    });
    void this.stopAllPlayers();
  }

  /** Leaves the card for the day's feedback; with replace, the feedback's Continue closes both. */
  continueToFeedback(replace: boolean): void {
    this.deps.triggerEvent("exam-report-card--continue--button--click", {
      "test-date": dateTimeText(this.reportCard.testDate),
    });
    // The sound is stopped here because the card may stay open beneath the feedback screen when
    // replace is false.
    void this.stopAllPlayers();
    this.deps.openFeedback(
      {
        feedbackType: FeedBackType.dailyTest,
        feedbackQuestionId: RemoteConfigService.dailyTestFeedbackQueId ?? null,
        unitName: "Exam",
        unitNumber: "Exam",
        mixpanelProperties: null,
        showAppRating: false,
      },
      replace,
    );
    setDailyTestFeedbackScreenShown();
  }

  /** Shares a picture of the card; a second tap while the picture is made does nothing. */
  async share(card: HTMLElement): Promise<void> {
    if (this.isSharing) return;
    // Set before the first await, so a second tap finds it true even if it comes right after the
    // first.
    this.isSharing = true;
    try {
      const image = await this.deps.capture(card);
      this.deps.stopToast();
      await this.deps.saveImage(shareImageName, image);
      // Sent only once the picture has been made and saved; a failure before this point leaves
      // just the error event.
      this.deps.triggerEvent(
        "daily-test--leaderboard--rank-share--button--click",
        this.reportCard.mixpanelProperties,
      );
      const file = new File([image], shareImageName, { type: "image/png" });
      await this.deps.shareFile(file, this.deps.shareText());
    } catch (error) {
      // Passing the dependencies along sends the error event and the toast through the same
      // functions as the rest of the class, including any a caller replaced.
      reportFailure(
        error,
        {
          log: "Error while sharing the report card",
          event: "daily-test--leaderboard--rank-share--error",
          toast: "Something went wrong",
        },
        this.deps,
      );
    } finally {
      this.isSharing = false;
    }
  }

  override dispose(): void {
    // The call is optional because a provider may be disposed without init having run.
    this.lifecycle?.();
    // Runs before the base class is disposed, so the players' listeners are gone by then and
    // cannot notify a disposed provider.
    this.releasePlayers();
    super.dispose();
  }
}
