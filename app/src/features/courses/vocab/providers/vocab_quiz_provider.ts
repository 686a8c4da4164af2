import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import {
  lessonDependencies,
  type LessonDependencies,
} from "@/features/courses/common/providers/lesson_dependencies";
import { VocabQuizModel } from "@/features/courses/vocab/models/vocab_quiz_model";
import { VocabQuizWordModel } from "@/features/courses/vocab/models/vocab_quiz_word_model";
import { VocabQuizAIExpProvider } from "@/features/courses/vocab/providers/vocab_quiz_ai_exp_provider";
import {
  SpacedRepetitionQuizState,
  type QuizAudioDependencies,
} from "@/features/courses/common/providers/spaced_repetition_quiz_state";
import type { VocabQuizWordsCompletedArgs } from "@/features/courses/vocab/providers/vocab_quiz_words_completed_provider";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { DocumentData } from "@/platform/documents/document_database";
import type { AudioPlayer } from "@/services/audio_player";
import { NetworkService } from "@/services/network/network_service";
import { Routes } from "@/services/navigator/routes";
import { RemoteConfigService } from "@/services/remote_config_service";
import { QuizSoundService, SoundService } from "@/services/sound_service";
import { LocalTTSService } from "@/services/tts_service";
import { getAverage, preCacheImages } from "@/utils/common";
import { currentUserId } from "@/utils/constants";
import { logger } from "@/utils/logger";

export interface VocabQuizDependencies
  extends Omit<LessonDependencies, "openFeedback">, QuizAudioDependencies {
  fetchQuestions(activityID: string): Promise<unknown>;
  preCacheImages(addresses: readonly string[]): Promise<void>;
  userId(): string;
  /** Replaces the whole document. */
  setDocument(path: string, data: DocumentData): Promise<void>;
  /** Puts the words-completed screen in place of the quiz. */
  openWordsCompleted(args: VocabQuizWordsCompletedArgs): Promise<void>;
  newAIExpProvider(): VocabQuizAIExpProvider;
}

const defaultServices: VocabQuizDependencies = {
  ...lessonDependencies,
  fetchQuestions: async (activityID) =>
    (await NetworkService.instance.get(`vocabulary/${encodeURIComponent(activityID)}`)).data,
  loadAudio: (text, audioUrl, isMale) => QuizSoundService.loadAudio(text, audioUrl, isMale),
  preCacheImages,
  speak: (text) => LocalTTSService.speak(text),
  stopSpeaking: () => LocalTTSService.stop(),
  resetSound: () => void SoundService.instance.resetSound(),
  maxRepeats: () => RemoteConfigService.vocabCourseQuizSpacedRepetitionMaxAttempts,
  userId: () => currentUserId,
  setDocument: (path, data) => platform.documents.set(path, data),
  openWordsCompleted: (args) => Routes.pushReplacement("vocabQuizWordsCompleted", args),
  newAIExpProvider: () => new VocabQuizAIExpProvider(),
};

function questionListOf(body: unknown): unknown[] {
  const list = (body as { data?: { vocabQuestionList?: unknown } } | null)?.data?.vocabQuestionList;
  if (!Array.isArray(list)) throw new TypeError("The reply has no vocabQuestionList");
  return list;
}

/** A question id is one document id: anything else would name another document. */
const isDocumentId = (id: string) => id !== "" && !id.includes("/") && id !== "." && id !== "..";

/** One vocabulary quiz: a queue of questions where a wrong one comes back at the end. */
export class VocabQuizProvider extends SpacedRepetitionQuizState<VocabQuizModel> {
  /** One entry per loaded question, in reply order. */
  words: VocabQuizWordModel[] = [];
  /** The questions put back into the queue, in the order they first were. */
  readonly repeatedQuestions = new Set<VocabQuizModel>();
  isMoving = false;
  /** The AI examples of the current question; a new one for every question that becomes current. */
  aiExpProvider: VocabQuizAIExpProvider | null = null;
  /** The wrongly answered questions whose documents are written or being written. */
  private readonly recordedIncorrect = new Set<VocabQuizModel>();
  private readonly services: VocabQuizDependencies;

  constructor(
    readonly activity: ActivityModel,
    private readonly onComplete: (score: number) => Promise<unknown>,
    services: Partial<VocabQuizDependencies> = {},
  ) {
    const merged = { ...defaultServices, ...services };
    super(merged, "vocab-course-quiz");
    this.services = merged;
  }

  get questionPlayer(): AudioPlayer | null {
    return this.currentQuestion?.player ?? null;
  }

  /** The word entry of the current question: the first one with its word. */
  get currentWord(): VocabQuizWordModel | undefined {
    const word = this.currentQuestion?.word;
    return this.words.find((entry) => entry.word === word);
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
      word: question?.word ?? "",
    };
  }

  protected readonly loadErrorLog = "Error in fetching vocab quiz:";

  protected async fetchQuestions(): Promise<VocabQuizModel[]> {
    const list = questionListOf(await this.services.fetchQuestions(this.activity.activityID));
    const questions = list.map((map) => VocabQuizModel.fromJson(map));
    if (questions.length === 0) throw new Error(`No questions for ${this.activity.activityID}`);
    this.words = questions.map((question) => new VocabQuizWordModel(question.word));
    return questions;
  }

  protected async prepare(questions: VocabQuizModel[]): Promise<void> {
    for (const question of questions)
      if (question.imageUrl) await this.services.preCacheImages([question.imageUrl]);
  }

  /** The learner's answer; the tiles stop reacting once the question is answered. */
  changeSelectedIdx(index: number): void {
    if (this.isAnswered || !this.currentQuestion) return;
    const correct = this.recordAnswer(index);
    if (this.currentIndex + 1 === this.questions.length) {
      this.services.setStreakCompleted();
      void this.updateIncorrectWordsData();
      void this.onComplete(getAverage(this.scores) * 100);
    }
    void this.stopPlayer().then(() => {
      if (correct) this.completedCount += 1;
      this.services.playSound(correct);
    });
    const entry = this.currentWord;
    if (entry) entry.correct = correct;
    this.services.triggerEvent("vocab-course-quiz--option--selected", this.mixpanelProperties);
  }

  /**
   * Writes each wrongly answered word once, at the completion that first knows it: a learner may
   * leave at a repeat still to come, and the current question, answered wrong, is such a repeat.
   */
  private async updateIncorrectWordsData(): Promise<void> {
    const wrong = new Set(this.repeatedQuestions);
    const current = this.currentQuestion;
    if (current && this.showSpacedRepetitionForCurrentQuestion) wrong.add(current);
    const pending = [...wrong].filter((question) => !this.recordedIncorrect.has(question));
    for (const question of pending) this.recordedIncorrect.add(question);
    const uid = this.services.userId();
    for (const [index, question] of pending.entries()) {
      if (!isDocumentId(question.id)) {
        logger("Skipped an incorrect word whose question id is not a document id:", question.id);
        continue;
      }
      try {
        await this.services.setDocument(`users/${uid}/vocabCourseIncorrectWords/${question.id}`, {
          topicName: this.activity.unitName,
          topicId: this.activity.activityID,
          question: question.question,
          correctAnswer: question.correctAnswer,
          correctAnswerString: question.correctAnswerString,
          correctAnswerHTML: question.correctAnswerHTML,
          quizPrompt: question.quizPrompt,
          answers: [...question.choices],
          audioText: question.audioText,
          audioUrl: question.audioUrl ?? null,
          imageUrl: question.imageUrl ?? null,
          isAudioMale: question.isAudioMale,
          hasAIExplanation: question.hasAIExplanation,
        });
      } catch (error) {
        // The words not written are left to the next completion.
        for (const left of pending.slice(index)) this.recordedIncorrect.delete(left);
        logger("Error while uploading incorrect words in vocab course data \n", error);
        return;
      }
    }
  }

  /** Continue: the next question, the wrong one again, or at the end the words-completed list. */
  async continuePress(): Promise<void> {
    if (!this.isAnswered || this.isMoving) return;
    this.isMoving = true;
    this.services.triggerEvent(
      "vocab-course-quiz--continue--button--clicked",
      this.mixpanelProperties,
    );
    if (
      this.currentIndex + 1 === this.questions.length &&
      !this.showSpacedRepetitionForCurrentQuestion
    ) {
      void this.stopPlayer();
      // The quiz screen goes; a further Continue has nothing to move.
      await this.services.openWordsCompleted({
        mixpanelProperties: this.mixpanelProperties,
        words: this.words,
        activity: this.activity,
        isAfterQuiz: true,
      });
      return;
    }
    try {
      await this.moveToNextQ();
    } finally {
      this.isMoving = false;
    }
  }

  protected override onPutBack(question: VocabQuizModel): void {
    this.repeatedQuestions.add(question);
  }

  protected override onQuestionShown(): void {
    this.setExplanationProvider();
  }

  private setExplanationProvider(): void {
    const question = this.currentQuestion;
    if (!question) return;
    this.aiExpProvider?.dispose();
    const provider = this.services.newAIExpProvider();
    provider.quizProvider = this;
    void provider.init(question);
    this.aiExpProvider = provider;
  }

  override dispose(): void {
    this.aiExpProvider?.dispose();
    super.dispose();
  }
}
