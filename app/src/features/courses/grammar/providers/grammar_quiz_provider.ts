/*
 * Runs a grammar quiz on top of the shared spaced-repetition state, which holds the queue, the
 * current index and the scores. This class supplies what is particular to grammar: where the
 * questions come from, which images to load ahead, and a new explanation provider for the question
 * shown. An answer is recorded first and Continue works only after it, leading either to another
 * question or to the feedback screen. Everything that reaches outside goes through one services
 * object, so a caller can replace single functions and keep the defaults for the rest.
 */
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import {
  lessonDependencies,
  type LessonDependencies,
} from "@/features/courses/common/providers/lesson_dependencies";
import {
  SpacedRepetitionQuizState,
  type QuizAudioDependencies,
} from "@/features/courses/common/providers/spaced_repetition_quiz_state";
import { GrammarQuizModel } from "@/features/courses/grammar/models/grammar_quiz_model";
import { GrammarAIExpProvider } from "@/features/courses/grammar/providers/grammar_ai_exp_provider";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { NetworkService } from "@/services/network/network_service";
import { RemoteConfigService } from "@/services/remote_config_service";
import { QuizSoundService, SoundService } from "@/services/sound_service";
import { LocalTTSService } from "@/services/tts_service";
import { getAverage, preCacheImages } from "@/utils/common";

export interface GrammarQuizDependencies extends LessonDependencies, QuizAudioDependencies {
  fetchQuestions(activityID: string): Promise<unknown>;
  preCacheImages(addresses: readonly string[]): Promise<void>;
  newAIExpProvider(): GrammarAIExpProvider;
}

const defaultServices: GrammarQuizDependencies = {
  ...lessonDependencies,
  // The id is percent-encoded so that a character such as "/" stays inside its one path segment.
  // Only the body of the reply is passed on, still unchecked; questionListOf looks into it.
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

/**
 * Digs the list out of an unknown body. The optional chaining turns a null body or a missing data
 * object into undefined, so these cases end in the same TypeError as a value that is not an array.
 */
function questionListOf(body: unknown): unknown[] {
  const list = (body as { data?: { grammarQuestionList?: unknown } } | null)?.data
    ?.grammarQuestionList;
  if (!Array.isArray(list)) throw new TypeError("The reply has no grammarQuestionList");
  return list;
}

/** One grammar quiz: a queue of questions where a wrong one comes back at the end. */
export class GrammarQuizProvider extends SpacedRepetitionQuizState<GrammarQuizModel> {
  /** The explanation of the current question; a fresh one each time a question becomes current. */
  aiExpProvider: GrammarAIExpProvider | null = null;
  private moving = false;
  private readonly services: GrammarQuizDependencies;

  constructor(
    readonly activity: ActivityModel,
    private readonly onComplete: (score: number) => Promise<unknown>,
    services: Partial<GrammarQuizDependencies> = {},
  ) {
    // Later keys win, so a passed function replaces the default of the same name. The merged
    // object is built before super because the base state needs it too, and both then work with
    // the same functions.
    const merged = { ...defaultServices, ...services };
    super(merged, "grammar-quiz");
    this.services = merged;
  }

  get mixpanelProperties(): EventProperties {
    const question = this.currentQuestion;
    // The index is reported from 1, so currentIndex 0 is sent as 1. Before an answer the selected
    // option and the correctness are null, which keeps "not answered yet" apart from a wrong
    // answer.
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

  protected readonly loadErrorLog = "Error in fetching grammar quiz:";

  protected async fetchQuestions(): Promise<GrammarQuizModel[]> {
    const list = questionListOf(await this.services.fetchQuestions(this.activity.activityID));
    const questions = list.map((map) => GrammarQuizModel.fromJson(map));
    // An empty list counts as a failed load, because a quiz without questions would have nothing
    // to show or finish.
    if (questions.length === 0) throw new Error(`No questions for ${this.activity.activityID}`);
    return questions;
  }

  protected async prepare(questions: GrammarQuizModel[]): Promise<void> {
    // Questions without an image contribute an empty array, which flatMap drops, so only real
    // addresses are requested.
    await this.services.preCacheImages(questions.flatMap((q) => (q.imageUrl ? [q.imageUrl] : [])));
  }

  /** The learner's answer; the tiles stop reacting once the question is answered. */
  changeSelectedIdx(index: number): void {
    if (this.isAnswered || !this.currentQuestion) return;
    const correct = this.recordAnswer(index);
    // This looks at the queue as it stands after the answer was recorded. A last question that is
    // due again can still be followed by another, so onComplete may run more than once, each time
    // with the average so far; an average of 0.5 is reported as 50.
    if (this.currentIndex + 1 === this.questions.length) {
      this.services.setStreakCompleted();
      void this.onComplete(getAverage(this.scores) * 100);
    }
    // The right or wrong sound waits until the player has stopped, so the two do not overlap. The
    // progress count rises at that same moment, after the event below has been sent.
    void this.stopPlayer().then(() => {
      if (correct) this.completedCount += 1;
      this.services.playSound(correct);
    });
    this.services.triggerEvent("grammar-quiz--option--selected", this.mixpanelProperties);
  }

  /** Continue: the next question, the wrong one again, or at the end the feedback screen. */
  async continuePress(): Promise<void> {
    // A second press while the first is still being handled is dropped; otherwise it could skip a
    // question or open the feedback twice.
    if (!this.isAnswered || this.moving) return;
    this.moving = true;
    try {
      this.services.triggerEvent(
        "grammar-quiz--continue--button--clicked",
        this.mixpanelProperties,
      );
      // Being at the end of the queue is not enough: a last question still due for repetition goes
      // through moveToNextQ as well.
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
      // Released in finally, so a failed move or feedback screen does not leave Continue blocked.
      this.moving = false;
    }
  }

  protected override onQuestionShown(): void {
    this.setExplanationProvider();
  }

  private setExplanationProvider(): void {
    const question = this.currentQuestion;
    if (!question) return;
    // The provider gets its question and its link to the quiz before it is published in
    // aiExpProvider, so a reader of that field finds it fully set up. Without a current question
    // the earlier provider stays in place.
    const provider = this.services.newAIExpProvider();
    provider.init(question);
    provider.quizProvider = this;
    this.aiExpProvider = provider;
  }
}
