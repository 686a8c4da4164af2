/*
 * Loads one book, opens its parts one at a time, plays their sentences and records the book as
 * completed once it is read to its end. init starts the fetch, which goes on into switchToPage;
 * that reads the translations and hands the part's text to displayWordsAndSentence. One player
 * reads sentences aloud and is followed by SentenceAutoAdvance; the other plays tooltip sounds
 * while the first is paused. Scroll positions give the progress, and the progress decides
 * completion. Widgets learn of changes through notifyListeners, and dispose must run to release
 * the players and timers.
 */
import { BookModel } from "@/features/books/models/book_model";
import type { BookReaderArgs } from "@/features/books/models/book_reader_args";
import { isBookCompleted, readProgress } from "@/features/books/providers/book_completion";
import {
  readSentenceTranslations,
  readWordDictionary,
} from "@/features/books/providers/book_part_translations";
import {
  booksCompletedPath,
  defaultBookServices,
  segment,
  type BookServices,
} from "@/features/books/providers/book_services";
import {
  BookTooltipController,
  type TooltipAnchor,
  type TooltipTarget,
} from "@/features/books/providers/book_tooltip_controller";
import type { ReaderPlayer } from "@/features/books/providers/reader_player";
import { SentenceAutoAdvance } from "@/features/books/providers/sentence_auto_advance";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { reportFailure } from "@/services/report_failure";
import { ScrollController } from "@/utils/scroll_controller";
import { StringExtension } from "@/utils/string_extenions";
import { ignoreStopFailure } from "@/utils/ignore_stop_failure";

/** The open part: the book, its word dictionary and the translations of its sentences. */
export interface OpenPart {
  bookDetails: BookModel;
  /**
   * Null when the book was opened without a language, because the dictionary is then not read.
   */
  translateWords: Record<string, string> | null;
  translateSentences: string[];
}

/**
 * How long a tooltip stays open after a scroll has moved the text under it.
 */
const tooltipHideMs = 2000;
const backPressWindowMs = 2000;
/**
 * With one of these languages a tooltip's translation is null; a user without a language code
 * arrives as the empty string.
 */
const noTranslationLanguages = new Set(["", "en", "other"]);

/** The state of one open book: its parts, the sentence read, both players and the completion record. */
export class BooksDetailsProvider extends ChangeNotifier {
  /**
   * True from the start of the fetch until the first part is shown or opening fails; a later
   * change of part sets only isPageLoading.
   */
  isLoading = false;
  isPageLoading = false;
  progress = 0;
  currentPage = 0;
  totalPages = 0;
  currentSentenceIndex = 0;
  isFeedbackSubmitted = false;
  /**
   * Blocks a second completion write while one is under way.
   */
  isMarkingCompleted = false;
  showWarning = false;
  /**
   * Set when a popup opens, so that closing it resumes only a read-aloud which the popup itself
   * interrupted.
   */
  wasPlayingBeforePopup = false;
  currentOpenBook: OpenPart | null = null;
  bookDetails: BookModel | null = null;
  /**
   * Kept across parts, since the dictionary belongs to the whole book and not to one part.
   */
  cachedWordTranslations: Record<string, string> | null = null;
  sentences: string[] = [];
  readonly tooltipPlayer: ReaderPlayer;
  readonly audioPlayer: ReaderPlayer;
  readonly tooltipController = new BookTooltipController();
  readonly scrollController = new ScrollController();
  private readonly autoAdvance: SentenceAutoAdvance;
  private readonly services: BookServices;
  private readonly stopObservingLifecycle: Unsubscribe;
  /**
   * The number of the latest switchToPage call; a call that finds a higher number here after its
   * reads drops its result.
   */
  private pageRequest = 0;
  private lastBackPress: number | null = null;

  constructor(
    readonly args: BookReaderArgs,
    services: Partial<BookServices> = {},
  ) {
    super();
    // Callers may replace single services, and the others keep their defaults.
    this.services = { ...defaultBookServices, ...services };
    this.audioPlayer = this.services.createPlayer();
    this.tooltipPlayer = this.services.createPlayer();
    // The auto-advance reads the sentence index from this object and calls back into goToSentence
    // and playSentenceAudio.
    this.autoAdvance = new SentenceAutoAdvance(this.audioPlayer, this);
    this.stopObservingLifecycle = this.services.onLifecycle((state) => {
      // Stopping also rewinds, so after a return to the app the sentence starts from its
      // beginning.
      if (state === "paused") void this.stopAudioPlayers();
    });
    // The handlers are arrow-function fields, set right after super(), so dispose can remove these
    // very references.
    this.audioPlayer.addListener(this.onReadingPlayerChange);
    this.tooltipPlayer.addListener(this.onTooltipPlayerChange);
  }

  get bookId(): string {
    return this.args.bookId;
  }

  get bookName(): string {
    return this.args.bookName;
  }

  get categoryName(): string {
    return this.args.categoryName;
  }

  get lang(): string {
    return this.args.lang;
  }

  /** The sentences of the open part's own text: the translations may have more or fewer. */
  get totalSentences(): number {
    return this.sentences.length;
  }

  /** Whether the tooltips carry a translation line for the learner's language. */
  get showsTranslations(): boolean {
    return !noTranslationLanguages.has(this.lang);
  }

  /**
   * Parts count from 0: of 3 parts, part 2 is the last, as 2 + 1 equals 3. Before a book is
   * loaded, 1 is compared with 0 and the answer is false.
   */
  get isLastPart(): boolean {
    return this.currentPage + 1 === this.totalPages;
  }

  /**
   * The constructor reads nothing, so the book stays unopened until this is called.
   */
  init(): void {
    this.scrollController.addListener(this.onScroll);
    void this.fetchBookDetailsById(this.bookId);
  }

  /**
   * A failed read, a missing document and a book without parts all end in the catch, which leaves
   * no open book and isLoading false; the screen shows its failure text for that pair.
   */
  async fetchBookDetailsById(bookId: string): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const snapshot = await this.services.get(`TempBooks/${segment(bookId)}`);
      if (!snapshot.exists) throw new Error(`No book ${bookId}`);
      // The data is spread last, so an id field inside it would replace the document's own id.
      const book = BookModel.fromJson({ id: snapshot.id, ...snapshot.data });
      if (book.bookChapters.length === 0) throw new Error(`The book ${bookId} has no parts`);
      // The reader may have been closed during the read; nothing is changed or notified then.
      if (this.disposed) return;
      this.bookDetails = book;
      this.showWarning = book.showWarning;
      if (this.showWarning) this.notifyListeners();
      this.totalPages = book.bookChapters.length;
      // Awaited, so that an error thrown while the part opens reaches the catch below as well.
      await this.switchToPage(this.currentPage);
    } catch (error) {
      reportFailure(error, { log: "Error opening a book: " });
      this.currentOpenBook = null;
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Opens a part; when switches overlap, the last one asked for is shown. */
  async switchToPage(part: number): Promise<void> {
    const book = this.bookDetails;
    if (!book) return;
    // Taken before the first await. If part 1 is asked for and then part 2, the first call holds 1
    // while the counter is at 2, and it returns at the check after the reads.
    const request = ++this.pageRequest;
    // Set before the progress is cleared: onScroll skips its progress step while a part loads, so
    // a late scroll of the old part cannot count for the new one.
    this.isPageLoading = true;
    this.progress = 0;
    this.currentPage = part;
    this.goToSentence(0);
    // Must come before the stop: closing a tooltip can resume the read-aloud it had paused. In the
    // reverse order the old part's sentence would play on into the new part.
    this.closeTooltip();
    await this.audioPlayer.stop().catch(ignoreStopFailure);
    this.notifyListeners();

    let translateSentences: string[] = [];
    if (book.id && this.lang) {
      // Both are read at the same time; readWords leaves its result in cachedWordTranslations, so
      // only the first result is taken here.
      const [sentences] = await Promise.all([
        readSentenceTranslations(this.services, this.bookId, this.lang, part),
        this.readWords(),
      ]);
      translateSentences = sentences;
    }
    // After the reads, a newer switch or a disposed reader makes this result stale.
    if (request !== this.pageRequest || this.disposed) return;
    this.currentOpenBook = {
      bookDetails: book,
      translateWords: this.cachedWordTranslations,
      translateSentences,
    };
    this.notifyListeners();
    // A part number outside the list gives an empty text instead of undefined.
    this.displayWordsAndSentence(book.bookChapters[part] ?? "");
  }

  /**
   * Replaces the sentences and clears both loading flags before its one notification, so listeners
   * don't see the new text while it is still marked as loading.
   */
  displayWordsAndSentence(text: string): void {
    this.sentences = BookModel.sentencesOf(text);
    this.currentSentenceIndex = 0;
    this.isLoading = false;
    this.isPageLoading = false;
    this.notifyListeners();
  }

  /**
   * An index outside the part is ignored, though listeners are still notified. With 5 sentences, 0
   * to 4 are accepted, while -1 and 5 leave the current sentence as it is.
   */
  goToSentence(index: number): void {
    if (index >= 0 && index < this.totalSentences) this.currentSentenceIndex = index;
    this.notifyListeners();
  }

  /**
   * Built from the current part, and both numbers count from 0: the first sentence of the second
   * part ends in 1/sentence/0.wav.
   */
  sentenceUrl(index: number): string {
    return `${this.services.bookReadingBaseUrl()}${segment(this.bookId)}/${this.currentPage}/sentence/${index}.wav`;
  }

  /**
   * Carries no part number, so a word has the same sound throughout the book.
   */
  wordUrl(key: string): string {
    return `${this.services.bookReadingBaseUrl()}${segment(this.bookId)}/words/${segment(key)}.wav`;
  }

  /** The dictionary's entry for a word key; none without a dictionary or an entry. */
  wordTranslation(key: string): string | undefined {
    const words = this.currentOpenBook?.translateWords;
    // Only the dictionary's own keys count; a plain lookup of a word such as "constructor" would
    // find an inherited member.
    return words && Object.hasOwn(words, key) ? words[key] : undefined;
  }

  /** A word's tooltip: its key, its dictionary entry and its sound. */
  wordTooltip(word: string, sentenceIndex: number, id: string, anchor: TooltipAnchor) {
    const key = StringExtension.convertToWordKey(word);
    // A null translation means the language gets none, while an empty string means the dictionary
    // lacks the word.
    return {
      kind: "word",
      text: key,
      sentenceIndex,
      translation: this.showsTranslations ? (this.wordTranslation(key) ?? "") : null,
      audioUrl: this.wordUrl(key),
      anchor,
      id,
    } satisfies TooltipTarget;
  }

  /** A sentence's tooltip: the sentence, its translation when there is one, and its sound. */
  sentenceTooltip(sentenceIndex: number, id: string, anchor: TooltipAnchor): TooltipTarget {
    const translation = this.currentOpenBook?.translateSentences[sentenceIndex];
    // The text removed from the sentence is a literal backslash followed by n, not a line break.
    return {
      kind: "sentence",
      text: (this.sentences[sentenceIndex] ?? "").replaceAll("\\n", "").trim(),
      sentenceIndex,
      translation: this.showsTranslations && translation ? translation : null,
      audioUrl: this.sentenceUrl(sentenceIndex),
      anchor,
      id,
    };
  }

  /**
   * Plays the current sentence from its start, and does nothing while the warning is up or the
   * part has no sentences.
   */
  async playSentenceAudio(): Promise<void> {
    if (this.showWarning || this.totalSentences === 0) return;
    // Taken before the stop is awaited, so a step made meanwhile doesn't change what this call
    // plays.
    const url = this.sentenceUrl(this.currentSentenceIndex);
    await this.audioPlayer.stop().catch(ignoreStopFailure);
    // This catch handles a source that could not be set; resume itself deals with a sound that
    // fails to play. Ending in the stopped state keeps the auto-advance still, as it reacts only
    // to a completed sound.
    await this.audioPlayer.play(url).catch(() => this.audioPlayer.stop());
  }

  async previousSentence(): Promise<void> {
    await this.stepSentence(-1, "book--left-sentence-option--click");
  }

  async nextSentence(): Promise<void> {
    await this.stepSentence(1, "book--right-sentence-option--click");
  }

  /** The bottom bar's middle button: pause while playing, otherwise play the current sentence. */
  togglePlay(): void {
    // Kept from before the play call, which sets the player to stopped at once; reading the state
    // afterwards would give stopped whatever came before.
    const state = this.audioPlayer.state;
    if (state === "playing") {
      this.event("book--audio-pause--click", this.sentenceProperties());
      void this.audioPlayer.stop().catch(ignoreStopFailure);
      return;
    }
    void this.playSentenceAudio();
    if (state === "paused" || state === "stopped")
      this.event("book--audio-start--click", this.sentenceProperties());
  }

  /**
   * Only prepares the sound; playTooltipPlayer starts it. A failure is reported and the tooltip
   * stays open.
   */
  async stopAndsetTooltipPlayerUrl(url: string): Promise<void> {
    await this.tooltipPlayer.stop().catch(ignoreStopFailure);
    await this.tooltipPlayer.setSource(url).catch((error: unknown) => {
      reportFailure(error, { log: "Error preparing a tooltip's sound: " });
    });
  }

  playTooltipPlayer(): void {
    const open = this.tooltipController.open;
    if (open)
      this.event(`book--${open.kind}-translation--audio--click`, this.tooltipProperties(open));
    this.tooltipPlayer.resume();
  }

  async stopTooltipPlayer(): Promise<void> {
    await this.tooltipPlayer.stop().catch(ignoreStopFailure);
  }

  onAnyPopupShow(): void {
    // Must be read before the pause, which changes the state at once; afterwards it would be false
    // every time.
    this.wasPlayingBeforePopup = this.audioPlayer.playing;
    void this.audioPlayer.pause();
  }

  onAnyPopupHide(): void {
    if (this.wasPlayingBeforePopup) this.audioPlayer.resume();
    // Cleared so that a second hide doesn't resume the sound again.
    this.wasPlayingBeforePopup = false;
  }

  /** Opens a word's or a sentence's tooltip; one opened by a long press closes by itself. */
  openTooltip(target: TooltipTarget, closeAfterMs?: number): void {
    // Closing the old tooltip first resumes an interrupted read-aloud, so onAnyPopupShow below
    // sees it playing and remembers it for the new tooltip. Without this the flag would turn false
    // and the reading would stay paused.
    if (this.tooltipController.open) this.closeTooltip();
    this.tooltipController.show(target);
    this.event(`book--${target.kind}-translation--click`, this.tooltipProperties(target));
    this.onAnyPopupShow();
    void this.stopAndsetTooltipPlayerUrl(target.audioUrl);
    if (closeAfterMs !== undefined)
      this.tooltipController.closeLater("pressed", closeAfterMs, () => this.closeTooltip());
  }

  closeTooltip(): void {
    const closed = this.tooltipController.hide();
    // With no tooltip open nothing happens, so timers and part switches may call this freely.
    if (!closed) return;
    this.event(`book--${closed.kind}-translation--close`, this.tooltipProperties(closed));
    this.onAnyPopupHide();
    void this.stopTooltipPlayer();
  }

  removeWarning(): void {
    // Cleared before the completion check, which takes this flag into account; the end may have
    // been reached while the warning was still up.
    this.showWarning = false;
    this.recordIfCompleted();
    this.notifyListeners();
  }

  /** The back-twice guard of the reader and its warning: the first press only warns. */
  onWillPop(message: string): boolean {
    // While loading, or after a failed opening, there is no reading to guard and the first press
    // leaves.
    if (this.isLoading || !this.currentOpenBook) return true;
    const now = this.services.now();
    // After a press at 0 ms, one at 2000 ms leaves the reader; one at 2001 ms only warns again and
    // starts a new window.
    if (this.lastBackPress !== null && now - this.lastBackPress <= backPressWindowMs) return true;
    this.lastBackPress = now;
    this.services.toast(message);
    return false;
  }

  async updateCompletedBook(id: string): Promise<void> {
    // Sent before the write, so it is logged even when recording fails.
    this.event("book--complete", this.bookProperties());
    try {
      // Merged into the record, so books completed elsewhere are never lost.
      await this.services.addToList(booksCompletedPath(this.args.userId), "booksIDs", id);
      this.isMarkingCompleted = false;
      // The caller's own array is extended; from here on it is this entry, not the flag, that
      // keeps the book from being recorded again.
      if (!this.args.completedBooks.includes(id)) this.args.completedBooks.push(id);
    } catch (error) {
      // Left marking, so it is not tried again while this reader is open.
      reportFailure(error, { log: "Error recording a completed book: " });
    }
  }

  async stopAudioPlayers(): Promise<void> {
    for (const player of [this.audioPlayer, this.tooltipPlayer])
      if (player.state !== "stopped") await player.stop().catch(ignoreStopFailure);
  }

  event(name: string, properties: EventProperties = this.bookProperties()): void {
    this.services.event(name, properties);
  }

  bookProperties(): EventProperties {
    return { "book-name": this.bookName, "category-name": this.categoryName };
  }

  sentenceProperties(): EventProperties {
    // Reported from 1, so index 0 is sentence 1.
    return { ...this.bookProperties(), "current-sentence-number": this.currentSentenceIndex + 1 };
  }

  override dispose(): void {
    this.stopObservingLifecycle();
    // Cancels pending timers, which could otherwise start the next sentence after the reader is
    // closed.
    this.autoAdvance.dispose();
    // Removed before release, which sets the disposed state and would notify this object again.
    this.audioPlayer.removeListener(this.onReadingPlayerChange);
    this.tooltipPlayer.removeListener(this.onTooltipPlayerChange);
    void this.audioPlayer.release();
    void this.tooltipPlayer.release();
    this.scrollController.dispose();
    this.tooltipController.dispose();
    super.dispose();
  }

  private async stepSentence(by: number, eventName: string): Promise<void> {
    // At either end of the part the index stays, so the same sentence is played again.
    this.goToSentence(this.currentSentenceIndex + by);
    if (this.audioPlayer.playing) await this.audioPlayer.stop().catch(ignoreStopFailure);
    void this.playSentenceAudio();
    // The properties are built after the move: a step from index 2 to 3 reports sentence 4.
    this.event(eventName, this.sentenceProperties());
  }

  private tooltipProperties(target: TooltipTarget): EventProperties {
    return {
      ...this.sentenceProperties(),
      [target.kind === "word" ? "word" : "sentence"]: target.text,
    };
  }

  private async readWords(): Promise<void> {
    // Reads only while the cache is null, so a failed read is tried again with the next part.
    this.cachedWordTranslations ??= await readWordDictionary(this.services, this.bookId, this.lang);
  }

  private readonly onScroll = () => {
    // A scroll moves the open tooltip's target, so the tooltip goes a little later.
    if (this.tooltipController.open)
      this.tooltipController.closeLater("scrolled", tooltipHideMs, () => this.closeTooltip());
    // A loading or empty part has no reading position, so it can't count as read.
    if (this.isPageLoading || this.totalSentences === 0) return;
    this.progress = readProgress(this.scrollController.position);
    this.recordIfCompleted();
    this.notifyListeners();
  };

  private recordIfCompleted(): void {
    if (!isBookCompleted(this.progress, this.isLastPart, this.showWarning)) return;
    if (this.isMarkingCompleted || this.args.completedBooks.includes(this.bookId)) return;
    // Set before the write begins, since further scrolls call this again while it is still
    // running.
    this.isMarkingCompleted = true;
    void this.updateCompletedBook(this.bookId);
  }

  private readonly onReadingPlayerChange = () => {
    // Runs on each change of the player, but goes on to the next sentence only after a completed
    // one.
    this.autoAdvance.afterPlayed();
    this.notifyListeners();
  };

  private readonly onTooltipPlayerChange = () => this.notifyListeners();
}
