import type { LessonDependencies } from "@/features/courses/common/providers/lesson_dependencies";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { AudioPlayer } from "@/services/audio_player";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

/** What the queue reads of a spoken multiple-choice question (grammar and vocabulary). */
export interface SpokenQuestion {
  readonly question: string;
  readonly choices: readonly string[];
  readonly correctAnswer: number;
  readonly audioText: string;
  readonly audioUrl: string | undefined;
  readonly isAudioMale: boolean;
  /** Times the question was put back into the queue. */
  repeatedCount: number;
  /** The question's loaded audio; null until loaded, or when it could not be. */
  player: AudioPlayer | null;
}

export interface QuizAudioDependencies extends Pick<
  LessonDependencies,
  "triggerEvent" | "onLifecycleChange"
> {
  /** Without an audio address the text is spoken by the speech service. */
  loadAudio(
    text: string,
    audioUrl: string | undefined,
    isMale: boolean,
  ): Promise<AudioPlayer | null>;
  speak(text: string): Promise<void>;
  stopSpeaking(): Promise<void>;
  resetSound(): void;
  maxRepeats(): number;
}

/**
 * A quiz whose wrongly answered question comes back at the end of the queue, up to a remote
 * maximum, each question with its own spoken audio and its choices read aloud on request.
 */
export abstract class SpacedRepetitionQuizState<Q extends SpokenQuestion> extends ChangeNotifier {
  /** The loaded questions in reply order, then the ones put back. */
  questions: Q[] = [];
  /** 1.0 for a loaded question answered right at its first showing. */
  scores: number[] = [];
  currentIndex = 0;
  selectedIndex = 0;
  totalQuestions = 0;
  completedCount = 0;
  isLoading = false;
  /** The questions could not be loaded; the learner may try again or leave. */
  loadFailed = false;
  isAnswered = false;
  isOptionAudioPlaying = false;
  private readonly stopObserving: Unsubscribe;

  constructor(
    private readonly audio: QuizAudioDependencies,
    /** Names the quiz's events: "<prefix>--option--audio--button--clicked" and the like. */
    private readonly eventPrefix: string,
  ) {
    super();
    this.stopObserving = audio.onLifecycleChange(() => void this.stopPlayer());
  }

  abstract get mixpanelProperties(): EventProperties;

  /** The log line of a quiz that could not start. */
  protected abstract readonly loadErrorLog: string;

  /** The quiz's questions as the backend gives them; fails when there are none. */
  protected abstract fetchQuestions(): Promise<Q[]>;

  /** What the first question needs before the quiz shows, beyond the first three clips. */
  protected abstract prepare(questions: Q[]): Promise<void>;

  /** Run by the screen once it is shown. */
  async init(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
    try {
      const questions = await this.fetchQuestions();
      this.questions = questions;
      this.scores = questions.map(() => 0.0);
      this.totalQuestions = questions.length;
      await this.loadAudioFrom(0, 3);
      await this.prepare(questions);
      this.onQuestionShown();
      this.isLoading = false;
    } catch (error) {
      // A quiz that cannot start offers a retry instead of an endless loader.
      logger(this.loadErrorLog, error);
      this.isLoading = false;
      this.loadFailed = true;
    }
    this.notifyListeners();
    if (!this.loadFailed) await this.loadAudioFrom(3);
  }

  get currentQuestion(): Q | undefined {
    return this.questions[this.currentIndex];
  }

  get isCorrect(): boolean {
    return this.selectedIndex === this.currentQuestion?.correctAnswer;
  }

  get showSpacedRepetitionForCurrentQuestion(): boolean {
    const question = this.currentQuestion;
    if (this.isCorrect || !question) return false;
    return question.repeatedCount < this.audio.maxRepeats();
  }

  /** The learner's answer is in: the score of a first showing, and the sound once speech stops. */
  protected recordAnswer(index: number): boolean {
    this.selectedIndex = index;
    this.isAnswered = true;
    this.notifyListeners();
    const correct = this.isCorrect;
    if (correct && this.currentIndex < this.totalQuestions) this.scores[this.currentIndex] = 1.0;
    return correct;
  }

  /** Loads the audio of the positions from `start` on, one after another. */
  protected async loadAudioFrom(start: number, end = this.totalQuestions): Promise<void> {
    for (let index = start; index < end && !this.disposed; index++) await this.loadAudioAt(index);
  }

  protected async loadAudioAt(index: number): Promise<void> {
    const question = this.questions[index];
    if (!question || question.player) return;
    const player = await this.audio.loadAudio(
      question.audioText,
      question.audioUrl,
      question.isAudioMale,
    );
    if (this.disposed || question.player) void player?.dispose();
    else question.player = player;
  }

  /** Called when a wrongly answered question goes back into the queue. */
  protected onPutBack(question: Q): void {
    void question;
  }

  /** Called when the next question becomes current. */
  protected onQuestionShown(): void {}

  protected async moveToNextQ(): Promise<void> {
    await this.stopPlayer();
    const wasCorrect = this.isCorrect;
    const repeat = this.showSpacedRepetitionForCurrentQuestion;
    this.isAnswered = false;
    this.notifyListeners();
    const left = this.currentQuestion;
    if (!left) return;
    if (!wasCorrect) {
      if (repeat) {
        left.repeatedCount += 1;
        void left.player?.seek(0);
        this.questions.push(left);
        this.onPutBack(left);
      } else {
        this.completedCount += 1;
      }
    }
    if (this.currentIndex + 1 >= this.questions.length) return;
    this.currentIndex += 1;
    this.onQuestionShown();
    await this.loadAudioAt(this.currentIndex);
    // A question answered right is not asked again: its audio can go.
    if (wasCorrect && left !== this.currentQuestion) {
      const player = left.player;
      left.player = null;
      void player?.dispose();
    }
    this.notifyListeners();
  }

  async stopPlayer({ stopOptionAudio = true } = {}): Promise<void> {
    if (stopOptionAudio) {
      await this.audio.stopSpeaking();
      this.isOptionAudioPlaying = false;
    }
    void this.currentQuestion?.player?.stop();
  }

  async playQuestionAudio({ playFromStart = false } = {}): Promise<void> {
    const player = this.currentQuestion?.player;
    if (playFromStart && player) void player.seek(0);
    if (this.isOptionAudioPlaying) return;
    await this.stopPlayer();
    void this.currentQuestion?.player?.play();
  }

  async playOptionTTS(text: string): Promise<void> {
    if (this.isOptionAudioPlaying) return;
    this.isOptionAudioPlaying = true;
    void this.stopPlayer({ stopOptionAudio: false });
    this.triggerEvent(`${this.eventPrefix}--option--audio--button--clicked`, {
      ...this.mixpanelProperties,
      "tts-option": text,
    });
    try {
      await this.audio.speak(text);
    } finally {
      this.isOptionAudioPlaying = false;
    }
  }

  /** The screen's own analytics events, sent through the quiz's services. */
  triggerEvent(name: string, properties: EventProperties): void {
    this.audio.triggerEvent(name, properties);
  }

  /** The close button and the system back: true when the learner confirms leaving. */
  async backPress(askToLeave: () => Promise<boolean>): Promise<boolean> {
    const player = this.currentQuestion?.player;
    await player?.pause();
    const leave = await askToLeave();
    this.triggerEvent(`${this.eventPrefix}--close--button--clicked`, {
      ...this.mixpanelProperties,
      option: leave ? "Yes" : "No",
    });
    if (!leave) void player?.play();
    return leave;
  }

  override dispose(): void {
    this.stopObserving();
    this.audio.resetSound();
    void this.stopPlayer();
    for (const question of new Set(this.questions)) {
      const player = question.player;
      question.player = null;
      void player?.dispose();
    }
    super.dispose();
  }
}
