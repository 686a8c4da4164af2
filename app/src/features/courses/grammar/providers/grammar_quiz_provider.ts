import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import {
  lessonServices,
  type LessonServices,
} from "@/features/courses/common/providers/lesson_services";
import { GrammarQuizModel } from "@/features/courses/grammar/models/grammar_quiz_model";
import { GrammarAIExpProvider } from "@/features/courses/grammar/providers/grammar_ai_exp_provider";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { AudioPlayer } from "@/services/audio_player";
import { NetworkService } from "@/services/network/network_service";
import { RemoteConfigService } from "@/services/remote_config_service";
import { QuizSoundService, SoundService } from "@/services/sound_service";
import { LocalTTSService } from "@/services/tts_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { getAverage, preCacheImages } from "@/utils/common";
import { logger } from "@/utils/logger";

export interface GrammarQuizServices extends LessonServices {
  fetchQuestions(activityID: string): Promise<unknown>;
  loadAudio(
    text: string,
    audioUrl: string | undefined,
    isMale: boolean,
  ): Promise<AudioPlayer | null>;
  preCacheImages(addresses: readonly string[]): Promise<void>;
  speak(text: string): Promise<void>;
  stopSpeaking(): Promise<void>;
  resetSound(): void;
  maxRepeats(): number;
  newAIExpProvider(): GrammarAIExpProvider;
}

const defaultServices: GrammarQuizServices = {
  ...lessonServices,
  fetchQuestions: async (activityID) =>
    (await NetworkService.instance.get(`grammar/${encodeURIComponent(activityID)}/questions`)).data,
  loadAudio: (text, audioUrl, isMale) => QuizSoundService.loadAudio(text, audioUrl, isMale),
  preCacheImages,
  speak: (text) => LocalTTSService.speak(text),
  stopSpeaking: () => LocalTTSService.stop(),
  resetSound: () => void SoundService.instance.resetSound(),
  maxRepeats: () => RemoteConfigService.grammarQuizSpacedRepetitionMaxAttempts,
  newAIExpProvider: () => new GrammarAIExpProvider(),
};

function questionListOf(body: unknown): unknown[] {
  const list = (body as { data?: { grammarQuestionList?: unknown } } | null)?.data
    ?.grammarQuestionList;
  if (!Array.isArray(list)) throw new TypeError("The reply has no grammarQuestionList");
  return list;
}

/** One grammar quiz: a queue of questions where a wrong one comes back at the end. */
export class GrammarQuizProvider extends ChangeNotifier {
  /** The loaded questions in reply order, then the ones put back. */
  questions: GrammarQuizModel[] = [];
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
  /** The explanation of the current question; a fresh one each time a question becomes current. */
  aiExpProvider: GrammarAIExpProvider | null = null;
  private moving = false;
  private readonly services: GrammarQuizServices;
  private readonly stopObserving: Unsubscribe;

  constructor(
    readonly activity: ActivityModel,
    private readonly onComplete: (score: number) => Promise<unknown>,
    services: Partial<GrammarQuizServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
    this.stopObserving = this.services.onLifecycleChange(() => void this.stopPlayer());
    void this.init();
  }

  get currentQuestion(): GrammarQuizModel | undefined {
    return this.questions[this.currentIndex];
  }

  get isCorrect(): boolean {
    return this.selectedIndex === this.currentQuestion?.correctAnswer;
  }

  get showSpacedRepetitionForCurrentQuestion(): boolean {
    const question = this.currentQuestion;
    if (this.isCorrect || !question) return false;
    return question.repeatedCount < this.services.maxRepeats();
  }

  get mixpanelProperties(): EventProperties {
    const question = this.currentQuestion;
    return {
      ...this.activity.mixpanelProperties,
      "question-index": this.currentIndex + 1,
      question: question?.question ?? "",
      "option-selected": this.isAnswered ? (question?.choices[this.selectedIndex] ?? null) : null,
      "is-correct": this.isAnswered ? this.isCorrect : null,
      "total-questions": this.totalQuestions,
      "repeated-count": question?.repeatedCount ?? 0,
    };
  }

  async init(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
    try {
      const list = questionListOf(await this.services.fetchQuestions(this.activity.activityID));
      const questions = list.map((map) => GrammarQuizModel.fromJson(map));
      if (questions.length === 0) throw new Error(`No questions for ${this.activity.activityID}`);
      this.questions = questions;
      this.scores = questions.map(() => 0.0);
      this.totalQuestions = questions.length;
      for (const index of [0, 1, 2]) await this.loadAudioAt(index);
      await this.services.preCacheImages(
        questions.flatMap((q) => (q.imageUrl ? [q.imageUrl] : [])),
      );
      this.setExplanationProvider();
      this.isLoading = false;
    } catch (error) {
      // A quiz that cannot start offers a retry instead of an endless loader.
      logger("Error in fetching grammar quiz:", error);
      this.isLoading = false;
      this.loadFailed = true;
    }
    this.notifyListeners();
    if (this.loadFailed) return;
    for (let index = 3; index < this.totalQuestions && !this.disposed; index++)
      await this.loadAudioAt(index);
  }

  private async loadAudioAt(index: number): Promise<void> {
    const question = this.questions[index];
    if (!question || question.player) return;
    const player = await this.services.loadAudio(
      question.audioText,
      question.audioUrl,
      question.isAudioMale,
    );
    if (this.disposed) void player?.dispose();
    else if (!question.player) question.player = player;
    else void player?.dispose();
  }

  /** The learner's answer; the tiles stop reacting once the question is answered. */
  changeSelectedIdx(index: number): void {
    if (this.isAnswered || !this.currentQuestion) return;
    this.selectedIndex = index;
    this.isAnswered = true;
    this.notifyListeners();
    const correct = this.isCorrect;
    if (correct && this.currentIndex < this.totalQuestions) this.scores[this.currentIndex] = 1.0;
    if (this.currentIndex + 1 === this.questions.length) {
      this.services.setStreakCompleted();
      void this.onComplete(getAverage(this.scores) * 100);
    }
    void this.stopPlayer().then(() => {
      if (correct) this.completedCount += 1;
      this.services.playSound(correct);
    });
    this.services.triggerEvent("grammar-quiz--option--selected", this.mixpanelProperties);
  }

  /** Continue: the next question, the wrong one again, or at the end the feedback screen. */
  async continuePress(): Promise<void> {
    if (!this.isAnswered || this.moving) return;
    this.moving = true;
    try {
      this.services.triggerEvent(
        "grammar-quiz--continue--button--clicked",
        this.mixpanelProperties,
      );
      if (
        this.currentIndex + 1 === this.questions.length &&
        !this.showSpacedRepetitionForCurrentQuestion
      ) {
        void this.stopPlayer();
        const { activity } = this;
        await this.services.openFeedback({
          feedbackType: FeedBackType.grammar,
          feedbackQuestionId: activity.feedbackQuestionID,
          unitName: activity.unitName,
          unitNumber: "-1",
          mixpanelProperties: {},
          showAppRating: true,
        });
      } else {
        await this.moveToNextQ();
      }
    } finally {
      this.moving = false;
    }
  }

  private async moveToNextQ(): Promise<void> {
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
      } else {
        this.completedCount += 1;
      }
    }
    if (this.currentIndex + 1 >= this.questions.length) return;
    this.currentIndex += 1;
    this.setExplanationProvider();
    await this.loadAudioAt(this.currentIndex);
    // A question answered right is not asked again: its audio can go.
    if (wasCorrect && left !== this.currentQuestion) {
      const player = left.player;
      left.player = null;
      void player?.dispose();
    }
    this.notifyListeners();
  }

  private setExplanationProvider(): void {
    const question = this.currentQuestion;
    if (!question) return;
    const provider = this.services.newAIExpProvider();
    provider.init(question);
    provider.quizProvider = this;
    this.aiExpProvider = provider;
  }

  async stopPlayer({ stopOptionAudio = true } = {}): Promise<void> {
    if (stopOptionAudio) {
      await this.services.stopSpeaking();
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
    this.services.triggerEvent("grammar-quiz--option--audio--button--clicked", {
      ...this.mixpanelProperties,
      "tts-option": text,
    });
    try {
      await this.services.speak(text);
    } finally {
      this.isOptionAudioPlaying = false;
    }
  }

  /** The screen's own analytics events, sent through the quiz's services. */
  triggerEvent(name: string, properties: EventProperties): void {
    this.services.triggerEvent(name, properties);
  }

  /** The close button and the system back: true when the learner confirms leaving. */
  async backPress(askToLeave: () => Promise<boolean>): Promise<boolean> {
    const player = this.currentQuestion?.player;
    await player?.pause();
    const leave = await askToLeave();
    this.services.triggerEvent("grammar-quiz--close--button--clicked", {
      ...this.mixpanelProperties,
      option: leave ? "Yes" : "No",
    });
    if (!leave) void player?.play();
    return leave;
  }

  override dispose(): void {
    this.stopObserving();
    this.services.resetSound();
    void this.stopPlayer();
    for (const question of new Set(this.questions)) {
      const player = question.player;
      question.player = null;
      void player?.dispose();
    }
    super.dispose();
  }
}
