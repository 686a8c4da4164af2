import type { PlayModel } from "@/features/activities/models/play_model";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { AudioPlayer } from "@/services/audio_player";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SoundService } from "@/services/sound_service";
import { NetworkTTSService } from "@/services/tts_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { preCacheImages } from "@/utils/common";
import { logger } from "@/utils/logger";

/** The part of a player a spoken word needs. */
export type WordPlayer = Pick<AudioPlayer, "setFilePath" | "play" | "dispose">;

/** What a game reaches outside itself; tests hand in fakes. */
export interface PlayDependencies {
  getTts(isMale: boolean, text: string): Promise<{ path: string }>;
  preCacheImages(addresses: readonly string[]): Promise<void>;
  playSound(correct: boolean): void;
  triggerEvent(name: string, properties: EventProperties): void;
  showToast(message: string): void;
  newPlayer(): WordPlayer;
  delay(ms: number): Promise<void>;
}

const defaultServices: PlayDependencies = {
  getTts: (isMale, text) => NetworkTTSService.getTts(isMale, text),
  preCacheImages,
  playSound: (correct) => void SoundService.instance.playSound(correct),
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  showToast: (message) => void showGlobalToast(message),
  newPlayer: () => new AudioPlayer(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export type AnswerColor = "green" | "red";

const soundDelayMs = 100;
const speakAfterMs = 1500;
const wrongFlashMs = 700;
const hintMs = 1800;

/**
 * One game of the word game. Tiles are told apart by their position in the word pool, so that a
 * word the pool holds twice can be found for each picture it names.
 */
export class PlayProvider extends ChangeNotifier {
  isLoading = false;
  currentIndex = 0;
  answerColor: AnswerColor | undefined;
  /** Position in the word pool of the tile just tapped. */
  selectedTile: number | undefined;
  isCorrect = false;
  isAnswered = false;
  isFinished = false;
  /** Whether the finished game is being recorded, and whether the last try failed. */
  isSaving = false;
  saveFailed = false;
  correctWords: string[] = [];
  readonly audioPaths: string[] = [];
  readonly wordPlayers: (WordPlayer | undefined)[] = [];
  audioIndex = 0;
  /** Positions in the word pool of the tiles already found. */
  answeredTiles: number[] = [];
  /** Position in the word pool of the tile shown as a hint. */
  hintTile: number | undefined;
  private hints = 0;
  private readonly services: PlayDependencies;

  constructor(
    readonly quiz: PlayModel,
    readonly sortingOrder: string,
    services: Partial<PlayDependencies> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
  }

  get quizLength(): number {
    return this.quiz.images.length;
  }

  get progress(): number {
    return (this.currentIndex + 1) / this.quizLength;
  }

  get currentCorrectAnswer(): number {
    return this.quiz.correctWordsIndex[this.currentIndex];
  }

  get currentImage(): string {
    return this.quiz.images[this.currentIndex];
  }

  /** A tile not yet found that holds the current picture's word. */
  get rightTile(): number {
    const word = this.quiz.words[this.currentCorrectAnswer];
    const free = this.quiz.words.findIndex(
      (candidate, tile) => candidate === word && !this.answeredTiles.includes(tile),
    );
    return free === -1 ? this.currentCorrectAnswer : free;
  }

  private get gameProperties(): EventProperties {
    return { title: this.quiz.name, "sorting-order": this.sortingOrder };
  }

  /** Pictures precached and the first two right words spoken ahead; failures are logged. */
  async init(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.services.preCacheImages(this.quiz.images);
      this.correctWords = this.quiz.correctWordsIndex.map((index) => this.quiz.words[index]);
      for (const [index, word] of this.correctWords.slice(0, 2).entries())
        await this.fetchAudioAtIndex(word, index);
    } catch (error) {
      logger("Error while loading the word game: ", error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async fetchAudioAtIndex(word: string, index: number): Promise<void> {
    try {
      const { path } = await this.services.getTts(true, word);
      if (this.disposed) return;
      this.audioPaths.push(path);
      const player = this.services.newPlayer();
      void player.setFilePath(path).catch((error: unknown) => logger(error));
      this.wordPlayers[index] = player;
    } catch (error) {
      this.services.showToast("Please check your internet connection!");
      logger(`Error while fetching audio for word ${word}\n`, error);
    }
  }

  /** Whether a tap on the tile would be taken. */
  canTap(tile: number): boolean {
    return !this.isCorrect && this.selectedTile === undefined && !this.answeredTiles.includes(tile);
  }

  async checkAnswer(tile: number): Promise<void> {
    if (!this.canTap(tile) || this.isFinished) return;
    const word = this.quiz.words[tile];
    this.selectedTile = tile;
    this.notifyListeners();
    const questionNumber = this.currentIndex + 1;
    if (word === this.quiz.words[this.currentCorrectAnswer]) {
      this.answerColor = "green";
      this.isCorrect = true;
      this.isAnswered = true;
      this.answeredTiles = [...this.answeredTiles, tile];
      this.notifyListeners();
      void this.services.delay(soundDelayMs).then(() => this.services.playSound(true));
      await this.services.delay(speakAfterMs);
      this.sendSelected(word, questionNumber);
      await this.speakCurrentWord();
      if (this.disposed) return;
      this.audioIndex += 1;
      this.selectedTile = undefined;
      this.isAnswered = false;
      this.notifyListeners();
      this.moveToNextImage();
    } else {
      this.answerColor = "red";
      this.isCorrect = false;
      this.isAnswered = true;
      this.notifyListeners();
      this.services.playSound(false);
      await this.services.delay(wrongFlashMs);
      this.selectedTile = undefined;
      this.isAnswered = false;
      this.notifyListeners();
      this.sendSelected(word, questionNumber);
    }
  }

  // A word without speech, or whose speech fails, is skipped rather than holding up the game.
  private async speakCurrentWord(): Promise<void> {
    const player = this.wordPlayers[this.audioIndex];
    if (!player) return;
    try {
      await player.play();
    } catch (error) {
      logger("Error while speaking a word: ", error);
    }
    this.disposeAudioPlayer(this.audioIndex);
  }

  private sendSelected(word: string, questionNumber: number): void {
    this.services.triggerEvent("vocabulary-game--select--option", {
      "option-selected": word,
      Correct: this.answerColor === "green" ? "Yes" : "No",
      "question-number": questionNumber,
    });
  }

  moveToNextImage(): void {
    this.isCorrect = false;
    this.notifyListeners();
    if (this.currentIndex < this.quizLength - 1) {
      this.currentIndex += 1;
      const ahead = this.audioIndex + 1;
      if (this.audioIndex < this.correctWords.length - 1 && !this.wordPlayers[ahead])
        void this.fetchAudioAtIndex(this.correctWords[ahead], ahead);
      this.answerColor = undefined;
    } else {
      this.isFinished = true;
    }
    this.notifyListeners();
  }

  async hintPressed(): Promise<void> {
    this.services.triggerEvent("vocabulary-game--hint-button--click", this.gameProperties);
    const hint = ++this.hints;
    this.hintTile = this.rightTile;
    this.notifyListeners();
    await this.services.delay(hintMs);
    // A later hint keeps its own full time.
    if (hint !== this.hints) return;
    this.hintTile = undefined;
    this.notifyListeners();
  }

  /** Continue on the finished game. */
  continueEvent(): void {
    this.services.triggerEvent("vocabulary-game--more-games--click", this.gameProperties);
  }

  /** Records the finished game once at a time; the result is shown only once it is saved. */
  async saveResult(record: () => Promise<boolean>): Promise<boolean> {
    if (this.isSaving) return false;
    this.isSaving = true;
    this.saveFailed = false;
    this.notifyListeners();
    const saved = await record();
    this.isSaving = false;
    this.saveFailed = !saved;
    this.notifyListeners();
    return saved;
  }

  disposeAudioPlayer(index: number, disposeAll = false): void {
    const indexes = disposeAll ? [...this.wordPlayers.keys()] : [index];
    for (const at of indexes) {
      void this.wordPlayers[at]?.dispose();
      this.wordPlayers[at] = undefined;
    }
  }

  override dispose(): void {
    this.disposeAudioPlayer(0, true);
    super.dispose();
  }
}
