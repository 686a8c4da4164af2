import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { TypingQuizModel } from "@/features/courses/quiz/models/typing_quiz_model";
import { sameAnswer } from "@/features/courses/quiz/models/typing_quiz_model";
import {
  lessonDependencies,
  type CompletionSink,
  type LessonDependencies,
} from "@/features/courses/common/providers/lesson_dependencies";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { DocumentSnapshot } from "@/platform/documents/document_database";
import type { AudioPlayer } from "@/services/audio_player";
import { AudioQuizState } from "@/features/courses/quiz/providers/audio_quiz_state";
import { getAverage } from "@/utils/common";
import { logger } from "@/utils/logger";

export interface TypingQuizDependencies extends LessonDependencies {
  getDocument(path: string): Promise<DocumentSnapshot>;
}

const defaultServices: TypingQuizDependencies = {
  ...lessonDependencies,
  getDocument: (path) => platform.documents.get(path),
};

/** How long a result mark stays before the quiz moves on or the learner may correct. */
export const resultPauseMs = 1500;
/** How long a word's page takes to slide in (the pages' CSS animation). */
export const pageTurnMs = 200;

/** One typing quiz: hear each word, type it, submit; the first submit fixes the word's score. */
export class TypingQuizProvider extends AudioQuizState<TypingQuizDependencies> {
  private _data: TypingQuizModel[] = [];
  currentIndex = 0;
  scores: number[] = [];
  isPlaying = false;
  isAnswered = false;
  isCorrect = false;
  canSubmit = true;
  isAnswerSeen = false;
  /** The answer field's text. */
  typed = "";
  /** Grows whenever the answer field should take the focus. */
  focusRequests = 0;
  private completionReported = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    activity: ActivityModel,
    courseProvider: CompletionSink,
    services: Partial<TypingQuizDependencies> = {},
    player?: AudioPlayer,
  ) {
    super(activity, courseProvider, { ...defaultServices, ...services }, player);
  }

  get data(): readonly TypingQuizModel[] {
    return this._data;
  }

  get currentWord(): TypingQuizModel | undefined {
    return this._data[this.currentIndex];
  }

  get isLastWord(): boolean {
    return this.currentIndex === this._data.length - 1;
  }

  get mixpanelProperties(): EventProperties {
    return { ...this.activity.mixpanelProperties };
  }

  async init(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
    try {
      const { collectionName, activityID } = this.activity;
      const snapshot = await this.services.getDocument(`${collectionName}/${activityID}`);
      const words = snapshot.data?.words;
      if (!Array.isArray(words) || words.length === 0)
        throw new Error(`No words in ${snapshot.path}`);
      this._data = words.map((word) => TypingQuizModel.fromJson(word));
      this.isLoading = false;
    } catch (error) {
      // A quiz that cannot start offers a retry instead of an endless loader.
      logger("Error in TypingQuizProvider: ", error);
      this.isLoading = false;
      this.loadFailed = true;
    }
    this.notifyListeners();
    if (!this.loadFailed) void this.playAudio();
  }

  /** Plays the current word, then hands the focus to the answer field. */
  async playAudio(): Promise<void> {
    this.isPlaying = true;
    void this.player.stop();
    this.notifyListeners();
    try {
      const word = this.currentWord;
      if (!word) throw new Error("No current word");
      await this.player.setUrl(word.audioLink);
      await this.player.setVolume(1.0);
      await this.player.play();
    } catch (error) {
      logger("Error in playing audio in typing quiz: ", error);
    }
    this.isPlaying = false;
    this.focusRequests += 1;
    this.notifyListeners();
  }

  onSpeakerTap(): void {
    this.services.triggerEvent("writing-quiz--speaker--click", {
      ...this.mixpanelProperties,
      "correct-answer": this.currentWord?.word ?? "",
    });
    void this.playAudio();
  }

  onTypedChange(text: string): void {
    this.typed = text;
    this.notifyListeners();
  }

  /** Submit and the keyboard's done action alike; ignored while Submit is disabled. */
  checkAnswer(): void {
    const word = this.currentWord;
    if (!this.canSubmit || !word) return;
    this.canSubmit = false;
    const typed = this.typed.trim();
    const right = sameAnswer(typed, word.word);
    this.isAnswered = true;
    this.isCorrect = right;
    this.services.playSound(right);
    if (!right) this.canSubmit = true;
    // A tap on Submit, which is now disabled, would leave the focus nowhere: the field takes it.
    this.focusRequests += 1;
    this.notifyListeners();
    this.services.triggerEvent("writing-quiz--submit--click", {
      ...this.mixpanelProperties,
      "correct-answer": word.word,
      "typed-answer": typed,
      result: right ? "Right" : "Wrong",
    });
    if (this.scores.length < this.currentIndex + 1)
      this.scores.push(right && !this.isAnswerSeen ? 1.0 : 0.0);
    // The score is fixed by the last word's first submit: report it once, not on every retry.
    if (this.isLastWord && !this.completionReported) {
      this.completionReported = true;
      this.services.setStreakCompleted();
      void this.courseProvider.markActivityCompleted(this.activity, getAverage(this.scores) * 100);
    }
    const last = this.isLastWord;
    this.later(resultPauseMs, () => {
      if (!right) {
        this.isAnswered = false;
        this.notifyListeners();
      } else if (!last) {
        void this.moveToNext();
      } else {
        const { activity } = this;
        this.services.triggerEvent("quiz--completed", this.mixpanelProperties);
        void this.services.openFeedback({
          feedbackType: FeedBackType.typingQuiz,
          feedbackQuestionId: activity.feedbackQuestionID,
          unitName: activity.unitName,
          unitNumber: String(activity.unitNumber),
          mixpanelProperties: this.mixpanelProperties,
          showAppRating: false,
        });
      }
    });
  }

  async moveToNext(): Promise<void> {
    this.canSubmit = false;
    this.isCorrect = false;
    this.isAnswered = false;
    this.isAnswerSeen = false;
    this.typed = "";
    this.notifyListeners();
    if (this.currentIndex + 1 >= this._data.length) return;
    await this.player.stop();
    this.currentIndex += 1;
    this.notifyListeners();
    // Submit comes back once the next word's page has slid in.
    await new Promise<void>((resolve) => this.later(pageTurnMs, resolve));
    void this.playAudio();
    this.canSubmit = true;
    this.notifyListeners();
  }

  /** The answer card starts to turn: seeing the word costs its score. */
  onAnswerCardTurn(): void {
    this.services.triggerEvent("writing-quiz--see-answer--click", {
      ...this.mixpanelProperties,
      "correct-answer": this.currentWord?.word ?? "",
    });
    this.isAnswerSeen = true;
  }

  /** Calls `turnBack` a while after the card shows the word, unless the word has changed since. */
  scheduleTurnBack(turnBack: () => void): void {
    this.later(resultPauseMs, () => {
      if (this.isAnswerSeen) turnBack();
    });
  }

  /** The close button and the system back: true when the learner confirms leaving. */
  async backPress(askToLeave: () => Promise<boolean>): Promise<boolean> {
    const leave = await askToLeave();
    this.services.triggerEvent("quiz--back--click", {
      ...this.mixpanelProperties,
      option: leave ? "Yes" : "No",
    });
    return leave;
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(timer);
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    super.dispose();
  }
}
