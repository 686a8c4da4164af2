/*
 * Runs a phrases quiz from loading to feedback. init fills the question list and prepares the
 * first speech files; after that each question goes through changeSelectedIdx, which scores it,
 * and onContinue, which moves on or opens the feedback screen. currentIndex ties these together:
 * the current question, the event properties and the speech prepared ahead all follow from it.
 * Methods that change what the learner sees call notifyListeners, and outside effects go mostly
 * through the injected services so that tests can replace them.
 */
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import {
  lessonDependencies,
  type CompletionSink,
  type LessonDependencies,
} from "@/features/courses/common/providers/lesson_dependencies";
import { QuizModel } from "@/features/courses/quiz/models/quiz_model";
import { isSpoken } from "@/features/courses/quiz/models/quiz_type";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { QuerySnapshot, QuerySpec } from "@/platform/documents/document_database";
import type { AudioPlayer } from "@/services/audio_player";
import { AudioQuizState } from "@/features/courses/quiz/providers/audio_quiz_state";
import { NetworkTTSService } from "@/services/tts_service";
import { getAverage, preCacheImages } from "@/utils/common";
import { logger } from "@/utils/logger";

export interface QuizDependencies extends LessonDependencies {
  query(spec: QuerySpec): Promise<QuerySnapshot>;
  getTts(isMale: boolean, text: string): Promise<{ path: string }>;
  preCacheImages(addresses: readonly string[]): Promise<void>;
}

const defaultServices: QuizDependencies = {
  ...lessonDependencies,
  // The platform is looked up at each call, not when this module loads, so a platform set later is
  // the one used.
  query: (spec) => platform.documents.query(spec),
  getTts: (isMale, text) => NetworkTTSService.getTts(isMale, text),
  preCacheImages,
};

/** One phrases quiz: its questions, one answer each, the score and the spoken phrases. */
export class QuizProvider extends AudioQuizState<QuizDependencies> {
  questions: QuizModel[] = [];
  currentIndex = 0;
  /**
   * Not reset between questions, so it has a meaning only while isAnswered is true.
   */
  selectedIndex = 0;
  isAnswered = false;
  /** 1.0 or 0.0 per answered question, in question order. */
  scores: number[] = [];

  constructor(
    activity: ActivityModel,
    courseProvider: CompletionSink,
    services: Partial<QuizDependencies> = {},
    player?: AudioPlayer,
  ) {
    // Services passed in win over the defaults, so a caller can replace just one of them.
    super(activity, courseProvider, { ...defaultServices, ...services }, player);
  }

  get currentQuestion(): QuizModel | undefined {
    return this.questions[this.currentIndex];
  }

  /**
   * False for an empty list, since index 0 never equals -1.
   */
  get isLastQuestion(): boolean {
    return this.currentIndex === this.questions.length - 1;
  }

  /**
   * Computed from currentIndex at the moment of reading, with the question number counted from 1.
   * The activity's own properties come last and win if a key repeats.
   */
  get mixpanelProperties(): EventProperties {
    const question = this.currentQuestion;
    return {
      "question-number": this.currentIndex + 1,
      "question-prompt": question?.quizPrompt ?? "",
      question: question?.question ?? "",
      ...this.activity.mixpanelProperties,
    };
  }

  /** Loads the questions, precaches their pictures and speaks the first two ahead of time. */
  async init(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
    try {
      const { activity } = this;
      // Thrown inside the try, like the empty-list error below, so both end as loadFailed and not
      // as a rejection of init.
      if (!activity.activityIDKey) throw new Error(`Activity ${activity.activityID} has no id key`);
      const snapshot = await this.services.query({
        collection: activity.collectionName,
        where: [{ field: activity.activityIDKey, op: "==", value: activity.activityID }],
        orderBy: [{ field: "sortingOrder", direction: "asc" }],
      });
      const questions = snapshot.docs.map((doc) => QuizModel.fromJson(doc.data));
      if (questions.length === 0) throw new Error(`No questions for ${activity.activityID}`);
      // Must be set before the speech step, because fetchAudioIndexWise stores each file on
      // this.questions. If precaching or speech then fails, the list stays filled while loadFailed
      // is true.
      this.questions = questions;
      await this.services.preCacheImages(
        questions.flatMap((question) => (question.mediaUrl ? [question.mediaUrl] : [])),
      );
      // The files are made one after the other and awaited, so a failure of either fails the whole
      // load. In a quiz of one question, index 1 is undefined and is skipped.
      for (const index of [0, 1]) {
        const question = questions[index];
        if (question && isSpoken(question.quizType))
          await this.fetchAudioIndexWise(question.audioText ?? "", index, question.isAudioMale);
      }
      this.isLoading = false;
    } catch (error) {
      // A quiz that cannot start offers a retry instead of an endless loader.
      logger("Error in fetching quiz:", error);
      this.isLoading = false;
      this.loadFailed = true;
    }
    this.notifyListeners();
  }

  /** Makes the speech file of the question at the index; a synthesis failure passes on. */
  async fetchAudioIndexWise(text: string, index: number, isMale: boolean): Promise<void> {
    // Each underscore is sent as two dots: "How_are you" becomes "How..are you".
    const file = await this.services.getTts(isMale, text.replaceAll("_", ".."));
    // Looked up after the wait, in the list as it is by then; an index outside it is ignored.
    const question = this.questions[index];
    if (question) question.speechFile = file.path;
  }

  /** The learner's one answer to the current question. */
  changeSelectedIdx(index: number): void {
    const question = this.currentQuestion;
    // A second tap on the same question changes nothing: no score, sound or event.
    if (this.isAnswered || !question) return;
    this.selectedIndex = index;
    const correct = index === question.correctAnswer;
    // The length check holds the list to one score per question: at index 2 a score is added only
    // while there are fewer than three.
    if (this.scores.length < this.currentIndex + 1) this.scores.push(correct ? 1.0 : 0.0);
    // Comes after the push so that the last answer counts: scores of 1, 0, 1 are reported as about
    // 66.67. Completion is thus recorded on answering, before Continue is pressed.
    if (this.isLastQuestion) {
      this.services.setStreakCompleted();
      void this.courseProvider.markActivityCompleted(this.activity, getAverage(this.scores) * 100);
    }
    this.services.playSound(correct);
    this.isAnswered = true;
    this.notifyListeners();
    this.services.triggerEvent("quiz--option--click", {
      option: question.choices[index],
      result: correct ? "Correct" : "Wrong",
      ...this.mixpanelProperties,
    });
  }

  async moveToNextQ(): Promise<void> {
    this.isAnswered = false;
    this.notifyListeners();
    if (this.currentIndex + 1 < this.questions.length) {
      // The index moves only after the player has stopped, so the old phrase does not run on under
      // the new question.
      await this.player.stop();
      this.currentIndex += 1;
    }
    // The current question is included as well as the next one, which gives speech that failed
    // earlier another try. The calls are not awaited, so slow synthesis does not hold up the page,
    // and a failure is only logged.
    for (const index of [this.currentIndex, this.currentIndex + 1]) {
      const question = this.questions[index];
      if (question && !question.speechFile && isSpoken(question.quizType))
        this.fetchAudioIndexWise(question.audioText ?? "", index, question.isAudioMale).catch(
          (error: unknown) => logger("Error while making quiz speech: ", error),
        );
    }
    this.notifyListeners();
  }

  /** Continue: the next question, or on the last one the feedback screen, which closes the quiz. */
  async onContinue(): Promise<void> {
    // Taken before anything moves: the click event is sent at the end, and by then the getter
    // could describe the next question.
    const answered = this.mixpanelProperties;
    if (this.isLastQuestion) {
      const { activity } = this;
      this.services.triggerEvent("quiz--completed", activity.mixpanelProperties);
      // Awaited, so on the last question the click event is sent only after openFeedback has
      // resolved.
      await this.services.openFeedback({
        feedbackType: FeedBackType.quiz,
        feedbackQuestionId: activity.feedbackQuestionID,
        unitName: activity.unitName,
        unitNumber: String(activity.unitNumber),
        mixpanelProperties: {
          isPhrases: activity.activityType === ActivityType.phrasesExercise,
          ...activity.mixpanelProperties,
        },
        showAppRating: false,
      });
    } else {
      void this.moveToNextQ();
    }
    this.services.triggerEvent("quiz--continue--click", answered);
  }

  /** The current question's speech, started 300 ms after its audio view is shown. */
  async playCurrentSpeech(stillShown: () => boolean): Promise<void> {
    try {
      const file = this.currentQuestion?.speechFile;
      if (!file) throw new Error("The question has no speech file");
      await this.player.setFilePath(file, { initialPosition: 0 });
    } catch (error) {
      logger("Error loading audio source: ", error);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Both checks come after the pause, because within those 300 ms the learner may have moved on
    // or the quiz may have been disposed.
    if (stillShown() && !this.disposed) void this.player.play();
  }

  replay(): void {
    this.services.triggerEvent("quiz--audio-play--click", this.mixpanelProperties);
    // Plays only once the seek has finished, so the phrase starts from its beginning.
    void this.player.seek(0).then(() => this.player.play());
  }

  openLearningTips(): void {
    this.services.triggerEvent("quiz--learning-tips-button--click", this.mixpanelProperties);
    // With no current question or no link the text is empty, fails the pattern below and is only
    // logged.
    const link = this.currentQuestion?.link ?? "";
    // The address comes from the content: only web pages leave the app.
    if (!/^https?:\/\//i.test(link)) return logger("Not a web address: ", link);
    platform.urlLauncher
      .launch(link)
      .catch((error: unknown) => logger("Could not open tips: ", error));
  }

  /** The close button and the system back: true when the learner confirms leaving. */
  async backPress(askToLeave: () => Promise<boolean>): Promise<boolean> {
    // Read before pausing, as afterwards it could no longer tell whether a phrase was cut off.
    const wasPlaying = this.player.playing;
    await this.player.pause();
    const leave = await askToLeave();
    // The phrase that was cut off goes on; the event waits until it has stopped.
    if (!leave && wasPlaying) await this.player.play();
    this.services.triggerEvent("quiz--back--click", {
      option: leave ? "Yes" : "No",
      ...this.activity.mixpanelProperties,
    });
    return leave;
  }
}
