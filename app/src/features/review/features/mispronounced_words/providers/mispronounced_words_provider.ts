/*
 * Holds the state of a practice session and turns the screen's presses into loading, playing,
 * recording and scoring. `open` sets the list, calls `init` and loads the first page; `moveTo`
 * loads further pages, which are appended to `words`. A take runs from `startRecording` through
 * `fetchResults` to `scoreTake`, which puts a scored card in place of the old one; after a failure
 * the stored path and the card's index let `retryResults` send the take again. Changes reach the
 * screen through `notifyListeners`, and `words` is replaced by a new array, not changed in place.
 */
import { lightFormat } from "date-fns";
import {
  WordApiSuccessResponse,
  WordList,
} from "@/features/review/features/mispronounced_words/models/word_list";
import {
  defaultMispronouncedWordsDependencies,
  type MispronouncedWordsDependencies,
  type WordPlayer,
  type WordRecorder,
} from "@/features/review/features/mispronounced_words/providers/mispronounced_words_dependencies";
import { UserModel } from "@/global/models/user_model";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { DocumentSnapshot } from "@/platform/documents/document_database";
import { appGlobals } from "@/services/app_globals";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

const pageSize = 10;

/** How many cards from the end moving forward asks for the next page. */
const prefetchDistance = 4;
/** How long after its file is set the recording starts playing back. */
const playbackDelayMs = 500;

const listName = (isTop: boolean) => (isTop ? "top" : "your");

/** The mispronounced-word practice, shared by the whole app: one list of cards at a time. */
export class MispronouncedWordsProvider extends ChangeNotifier {
  /**
   * True from the start: `words` is still empty, and the screen would otherwise show its no-words
   * view before the first load.
   */
  isLoading = true;
  words: WordList[] = [];
  currentIndex = 0;
  isRecording = false;
  isFetchingResult = false;
  isListenAudioLoaded = true;
  userModel: UserModel | undefined;
  lastDocument: DocumentSnapshot | undefined;
  hasMoreWords = false;
  /**
   * -1 means not counted yet; the screen's heading shows no count below zero.
   */
  userWordsRemaining = -1;
  topWordsRemaining = -1;
  recordedFilePath: string | undefined;
  /** The card whose take could not be scored; Retry sends the same take again. */
  failedIndex: number | undefined;
  audioFile: { path: string } | undefined;
  readonly listenPlayer: WordPlayer;
  readonly recordingPlayer: WordPlayer;
  private _audioServices: WordRecorder | undefined;
  private stopWatchingLifecycle: Unsubscribe | undefined;
  private playbackTimer: ReturnType<typeof setTimeout> | undefined;
  /** The list on screen; set by `open`. */
  isTop = false;
  private readonly deps: MispronouncedWordsDependencies;

  constructor(dependencies: Partial<MispronouncedWordsDependencies> = {}) {
    super();
    this.deps = { ...defaultMispronouncedWordsDependencies, ...dependencies };
    this.listenPlayer = this.deps.player();
    this.recordingPlayer = this.deps.player();
  }

  /** The screen's opening: a fresh start on one list. */
  open(isTop: boolean): void {
    this.isTop = isTop;
    this.init();
    void this.fetchMispronouncedWord(isTop, { fetchUser: true });
  }

  init(): void {
    this._audioServices = this.deps.recorder();
    // Drops the listener of an earlier opening, or each reopening would add one more.
    this.stopWatchingLifecycle?.();
    this.stopWatchingLifecycle = this.deps.onLifecycle((state) => {
      if (state === "paused") this.pauseForBackground();
    });
  }

  private get recorder(): WordRecorder {
    return (this._audioServices ??= this.deps.recorder());
  }

  /**
   * With `fetchUser` the list starts over; without it the next page is added. Load errors are
   * logged, not passed on, so callers may leave the promise unawaited.
   */
  async fetchMispronouncedWord(isTop: boolean, { fetchUser = false } = {}): Promise<void> {
    try {
      if (fetchUser) {
        // Read before anything is cleared: if this fails, the cards and the cursor of the earlier
        // load stay.
        this.userModel = UserModel.fromSnapshot(
          await this.deps.documents().get(`users/${this.deps.userId()}`),
        );
        this.lastDocument = undefined;
        this.hasMoreWords = false;
        this.currentIndex = 0;
        this.words = [];
        this.resetState();
      }
      this.notifyListeners();
      if (isTop) await this._fetchTopWords();
      else await this._fetchUserWords();
    } catch (error) {
      logger(String(error), "Failed to Get MispronouncedWords");
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private async _fetchUserWords(): Promise<void> {
    const uid = this.userModel?.userID ?? this.deps.userId();
    // `hasMoreWords` decides whether the cursor is used: false means a first page. A further page
    // is therefore to be asked for only while it is true, or the newest words would be appended a
    // second time.
    const { docs } = await this.deps.documents().query({
      collection: `users/${uid}/wordList`,
      orderBy: [{ field: "createdAt", direction: "desc" }],
      startAfter: this.hasMoreWords ? this.lastDocument : undefined,
      limit: pageSize,
    });
    // A full page of ten is taken to mean more, so a list of exactly ten or twenty words costs one
    // extra, empty page.
    this.hasMoreWords = docs.length === pageSize;
    if (this.hasMoreWords) this.lastDocument = docs[docs.length - 1];
    // The document's id goes last so that it wins over an `id` stored in the data.
    const cards = docs.map((document) => WordList.fromMap({ ...document.data, id: document.id }));
    this.words = [...this.words, ...cards];
  }

  private async _fetchTopWords(): Promise<void> {
    const cursor = this.words.at(-1)?.id ?? "";
    const data = await this.deps.topWords(cursor);
    const entries = Array.isArray(data.wordList) ? data.wordList : [];
    const cards = entries.map((entry) => WordList.fromMap(entry as Record<string, unknown>));
    this.words = [...this.words, ...cards];
    // Only an explicit false ends the list; a reply without the field counts as having more.
    this.hasMoreWords = data.wordRemaining !== false;
  }

  /**
   * Runs at each fresh load and when the screen goes away. The counts and the recorder's stop are
   * started but not awaited, and their failures stay apart from the load. `isLoading` is left
   * true, for the load that follows to clear.
   */
  resetState(): void {
    this.isRecording = false;
    this.isListenAudioLoaded = true;
    this.isLoading = true;
    if (this.listenPlayer.playing) void this.listenPlayer.stop();
    try {
      void this.fetchMispronouncedRemainingCount().catch(logger);
      void this.fetchTopMispronouncedRemainingCount().catch(logger);
      void this._audioServices?.stopRecorder().catch(() => undefined);
    } catch {
      // Starting the counts or the stop cannot fail the reset.
    }
    this.notifyListeners();
    this.changePageCallbacks();
  }

  changePageCallbacks(): void {
    // A playback still waiting out its delay would otherwise start on the next card.
    clearTimeout(this.playbackTimer);
    this.recordedFilePath = undefined;
    this.failedIndex = undefined;
    void this.recordingPlayer.stop();
    this.notifyListeners();
  }

  updateCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  private get list(): string {
    return listName(this.isTop);
  }

  /** What every event of the practice carries: the card in view and the list's count. */
  get eventProperties(): EventProperties {
    // Read at the moment of sending, so an event about the card being left must go out before
    // `currentIndex` changes. The rank counts from 1, and `score` is null for a card not scored
    // yet.
    const card = this.words[this.currentIndex];
    return {
      [`${this.list}-mispronounced-word`]: card?.word ?? "",
      score: card ? (card.wordScore ?? null) : "",
      "word-rank": this.currentIndex + 1,
      [`total-${this.list}-mispronounced-words`]: this.isTop
        ? this.topWordsRemaining
        : this.userWordsRemaining,
      "mispronounced-word": card?.word ?? "",
    };
  }

  private send(action: string): void {
    this.deps.triggerEvent(`${this.list}-mispronounced-words--${action}`, this.eventProperties);
  }

  /** Whether moving forward from the card in view asks for the next page. */
  get needsNextPage(): boolean {
    // Equality, not a range: of ten cards, leaving index 6 asks, and leaving 7 or 8 does not ask
    // again. Once a second ten is appended, the next request comes at index 16.
    return this.hasMoreWords && this.currentIndex + prefetchDistance === this.words.length;
  }

  /** Shows another card: what plays or records for the card left stops. */
  moveTo(index: number): void {
    // Scrolling reports the same card many times over.
    if (index === this.currentIndex) return;
    if (this.listenPlayer.playing) void this.listenPlayer.stop();
    if (this.isRecording) this.dismissAudioRecording();
    // The event and `needsNextPage` both read the old `currentIndex`, so the index is updated
    // after them.
    if (index > this.currentIndex) {
      this.send("swipe-next-word");
      if (this.needsNextPage) void this.fetchMispronouncedWord(this.isTop);
    } else this.send("swipe-previous-word");
    this.updateCurrentIndex(index);
    this.changePageCallbacks();
  }

  leave(): void {
    this.send("back-click");
    this.deps.stopToast();
  }

  /** Prepares the word in view anew and plays it, unless recording started meanwhile. */
  async listen(): Promise<void> {
    this.send("listen-button-click");
    const card = this.words[this.currentIndex];
    if (this.isRecording || !card) return;
    await this.getListenAudio(card);
    // Checked again because recording may have started during the preparation, and the playback
    // could end up in the take.
    if (!this.isRecording && this.isListenAudioLoaded) void this.listenPlayer.play();
  }

  stopListening(): void {
    // The same name on both lists.
    this.deps.triggerEvent(
      "top-mispronounced-words--listen-button-stop-click",
      this.eventProperties,
    );
    void this.listenPlayer.stop().then(() => this.listenPlayer.seek(0));
  }

  startSpeaking(): void {
    this.send("tap-to-start-speaking--click");
    void this.startRecording();
  }

  /** Ends the take, by a tap or the countdown, and sends it for scoring. */
  finishSpeaking(): void {
    // The tap and the countdown can both arrive. `fetchResults` clears `isRecording` before its
    // first wait, so the second one ends here and the take is sent once.
    if (!this.isRecording) return;
    this.send("tap-again-after-speaking--click");
    void this.fetchResults(this.isTop, this.currentIndex);
  }

  playRecording(): void {
    this.send("my-record-button-click");
    if (this.recordingPlayer.playerState.processingState === "completed") {
      void this.recordingPlayer.seek(0);
      return;
    }
    const path = this.recordedFilePath;
    if (path === undefined) return;
    void this.recordingPlayer.setFilePath(path);
    clearTimeout(this.playbackTimer);
    this.playbackTimer = setTimeout(() => void this.recordingPlayer.play(), playbackDelayMs);
  }

  stopRecordingPlayback(): void {
    this.send("my-record-button-stop-click");
    void this.recordingPlayer.stop().then(() => this.recordingPlayer.seek(0));
  }

  async fetchMispronouncedRemainingCount(): Promise<void> {
    this.userWordsRemaining = await this.deps
      .documents()
      .count({ collection: `users/${this.deps.userId()}/wordList` });
    this.notifyListeners();
  }

  async fetchTopMispronouncedRemainingCount(): Promise<void> {
    const documents = this.deps.documents();
    // The two counts run together, and if either fails `topWordsRemaining` keeps its value. With
    // 100 top words, 12 of them at score 100, 88 remain.
    const [all, perfect] = await Promise.all([
      documents.count({ collection: "topMispronouncedWords" }),
      documents.count({
        collection: `users/${this.deps.userId()}/topMispronouncedWordList`,
        where: [{ field: "score", op: "==", value: 100 }],
      }),
    ]);
    this.topWordsRemaining = all - perfect;
    this.notifyListeners();
  }

  async startRecording(): Promise<void> {
    // The order keeps other sound out of the take: the listening player is stopped and the start
    // sound awaited before the recorder starts.
    await this.recorder.openTheRecorder();
    if (this.listenPlayer.playing) await this.listenPlayer.stop();
    await this.deps.playStartSound();
    void this.recorder.startRecorder().catch(logger);
    this.isRecording = true;
    this.recordedFilePath = undefined;
    this.failedIndex = undefined;
    this.notifyListeners();
  }

  dismissAudioRecording(): void {
    this.isRecording = false;
    this.notifyListeners();
    // The path that the stop returns is ignored, so the take is neither kept nor scored.
    void this.recorder.stopRecorder().catch(() => undefined);
  }

  /** The countdown stops while the app is in the background, so the microphone must stop too. */
  private pauseForBackground(): void {
    if (this.listenPlayer.playing) void this.listenPlayer.stop();
    if (this.isRecording) this.dismissAudioRecording();
  }

  async fetchResults(isTop: boolean, index: number): Promise<void> {
    this.isRecording = false;
    // Stopping the recorder is passed in as a step so that its failure is handled like a failed
    // request. The path is stored before the upload, so that Retry still has it afterwards.
    await this.scoreTake(isTop, index, async () => {
      this.recordedFilePath = await this.recorder.stopRecorder();
      this.notifyListeners();
      return this.recordedFilePath;
    });
  }

  /** Sends the kept take of the card whose scoring failed again. */
  async retryResults(): Promise<void> {
    const [index, path] = [this.failedIndex, this.recordedFilePath];
    if (index === undefined || path === undefined || this.isFetchingResult) return;
    await this.scoreTake(this.isTop, index, async () => path);
  }

  /**
   * Shared by a first try and a retry, which differ only in how `take` gets the path. An error on
   * the way, from the stop to reading the reply, ends as a toast and a `failedIndex`, with the
   * card untouched.
   */
  private async scoreTake(isTop: boolean, index: number, take: () => Promise<string>) {
    this.isFetchingResult = true;
    this.failedIndex = undefined;
    this.notifyListeners();
    try {
      const path = await take();
      const card = this.words[index];
      if (!card) throw new Error("No card at this index");
      const form = new FormData();
      form.append("audio", await this.deps.recordingFile(path));
      const fields: [string, string][] = [
        ["userID", this.deps.userId()],
        ["word", card.word],
        ["wordID", card.id],
        ["syllable", card.syllable],
        ["timezone", lightFormat(this.deps.clock(), "yyyy-MM-dd HH:mm:ss.SSS")],
        ["distinctID", appGlobals.distinctId ?? ""],
      ];
      for (const [name, value] of fields) form.append(name, value);
      const reply = await this.deps.post(
        isTop ? "pronunciation/top-mispronounced-word" : "pronunciation/user-mispronounced-word",
        form,
      );
      const data = (reply.data as { data?: unknown } | null)?.data;
      const result = WordApiSuccessResponse.fromJson(data);
      const list = listName(isTop);
      // Sent before `words` is replaced, so `score` is the earlier score: null beside a
      // `new-score` of 90 for a first take that got 90.
      this.deps.triggerEvent(`${list}-mispronounced-words--result-obtained`, {
        [`${list}-mispronounced-word`]: card.word,
        score: card.wordScore ?? null,
        "new-score": result.wordScore ?? null,
        "word-rank": index + 1,
        [`total-${list}-mispronounced-words`]: isTop
          ? this.topWordsRemaining
          : this.userWordsRemaining,
      });
      void this.playResultSound(result.wordScore ?? 0);
      this.words = this.words.map((word, at) => (at === index ? card.scored(result) : word));
    } catch (error) {
      logger("Scoring a mispronounced word failed: ", error);
      this.failedIndex = index;
      this.deps.showToast("Something went wrong. Please try again.");
    }
    this.isFetchingResult = false;
    this.notifyListeners();
  }

  playResultSound(score: number): Promise<void> {
    // The boundary is inclusive: 80 sounds correct, 79 does not.
    return this.deps.playSound(score >= 80);
  }

  /**
   * A failure is not thrown: `listen` learns of it from `isListenAudioLoaded`, which stays false.
   * The player is stopped before it gets the new file, and an error from that stop is ignored.
   */
  async getListenAudio(card: WordList): Promise<void> {
    this.isListenAudioLoaded = false;
    this.notifyListeners();
    try {
      this.audioFile = await this.deps.tts(card.word);
      await this.listenPlayer.stop().catch(() => undefined);
      await this.listenPlayer.setFilePath(this.audioFile.path);
      this.isListenAudioLoaded = true;
    } catch {
      this.isListenAudioLoaded = false;
    }
    this.notifyListeners();
  }
}
