/** The kind of activity the feedback screens follow; members in their fixed declaration order. */
export enum FeedBackType {
  speakingLesson = "speakingLesson",
  book = "book",
  grammar = "grammar",
  typingQuiz = "typingQuiz",
  aiChat = "aiChat",
  dailyTest = "dailyTest",
  pronunciationExercise = "pronunciationExercise",
  vocabCourse = "vocabCourse",
  quiz = "quiz",
}

export interface FeedBackTypeEntry {
  /** The feedback screen's open and Continue events. */
  openEvent: string;
  continueEvent: string;
  /** The question screen's open and Continue events. */
  questionOpenEvent: string;
  questionContinueEvent: string;
  /** The question card's answer events: a tapped option, a typed answer. */
  optionEvent: string;
  typedEvent: string;
  showsStreak: boolean;
  mayShowStudyChannel: boolean;
}

/** What each kind of activity changes in the feedback screens: one table for all of them. */
export const feedBackTypes: Readonly<Record<FeedBackType, FeedBackTypeEntry>> = {
  speakingLesson: {
    openEvent: "quiz-result--open",
    continueEvent: "quiz-result--continue--click",
    questionOpenEvent: "quiz-result-2--open",
    questionContinueEvent: "quiz-result-2--continue--click",
    optionEvent: "speaking-lesson--feedback-question-option--click",
    typedEvent: "speaking-lesson--text-feedback--submit",
    showsStreak: true,
    mayShowStudyChannel: true,
  },
  book: {
    openEvent: "quiz-result--open",
    continueEvent: "quiz-result--continue--click",
    questionOpenEvent: "quiz-result-2--open",
    questionContinueEvent: "quiz-result-2--continue--click",
    optionEvent: "book--feedback-question-option--click",
    typedEvent: "book--text-feedback--submit",
    showsStreak: false,
    mayShowStudyChannel: false,
  },
  grammar: {
    openEvent: "quiz-result--open",
    continueEvent: "grammar-quiz--result--continue--click",
    questionOpenEvent: "quiz-result-2--open",
    questionContinueEvent: "grammar-quiz--result-2--continue--click",
    optionEvent: "grammar-quiz--feedback-option--click",
    typedEvent: "grammar-quiz--written-feedback--submit",
    showsStreak: true,
    mayShowStudyChannel: true,
  },
  typingQuiz: {
    openEvent: "quiz-result--open",
    continueEvent: "quiz-result--continue--click",
    questionOpenEvent: "quiz-result-2--open",
    questionContinueEvent: "quiz-result-2--continue--click",
    optionEvent: "writing-quiz--feedback-question-option--click",
    typedEvent: "writing-quiz--text-feedback--submit",
    showsStreak: true,
    mayShowStudyChannel: true,
  },
  aiChat: {
    openEvent: "ai-chat--conversation--result-screen--open",
    continueEvent: "ai-chat--conversation--result-screen--continue--click",
    questionOpenEvent: "ai-chat--conversation--result-screen-2--open",
    questionContinueEvent: "ai-chat--conversation--result-screen-2--continue--click",
    optionEvent: "ai-chat--conversation--result-screen--feedback-option--click",
    typedEvent: "ai-chat--conversation--result-screen--written-feedback--submit",
    showsStreak: true,
    mayShowStudyChannel: true,
  },
  dailyTest: {
    openEvent: "quiz-result--open",
    continueEvent: "daily-test--result-screen--continue--click",
    questionOpenEvent: "quiz-result-2--open",
    questionContinueEvent: "daily-test--result-screen-2--continue--click",
    optionEvent: "daily-test--feedback-option--click",
    typedEvent: "daily-test--written-feedback--submit",
    showsStreak: true,
    mayShowStudyChannel: false,
  },
  pronunciationExercise: {
    openEvent: "pronunciation-exercise--result--open",
    continueEvent: "pronunciation-exercise--feedback--continue--button--click",
    questionOpenEvent: "pronunciation-exercise--result-2--open",
    questionContinueEvent: "pronunciation-exercise--feedback-2--continue--button--click",
    optionEvent: "pronunciation-exercise--feedback-question-option--click",
    typedEvent: "pronunciation-exercise---written-feedback--submit",
    showsStreak: true,
    mayShowStudyChannel: true,
  },
  vocabCourse: {
    openEvent: "vocab-course-quiz--result--open",
    continueEvent: "vocab-course-quiz--result--continue--click",
    questionOpenEvent: "vocab-course-quiz--result-2--open",
    questionContinueEvent: "vocab-course-quiz--result-2--continue--click",
    optionEvent: "vocab-course--feedback-option--click",
    typedEvent: "vocab-course--written-feedback--submit",
    showsStreak: true,
    mayShowStudyChannel: true,
  },
  quiz: {
    openEvent: "quiz-result--open",
    continueEvent: "quiz-result--continue--click",
    questionOpenEvent: "quiz-result-2--open",
    questionContinueEvent: "quiz-result-2--continue--click",
    optionEvent: "quiz--feedback-option--click",
    typedEvent: "quiz--written-feedback--submit",
    showsStreak: true,
    mayShowStudyChannel: true,
  },
};

/** "FeedBackType." and the member's name: what the streak screen is told triggered it. */
export function feedBackTypeText(type: FeedBackType): string {
  return `FeedBackType.${type}`;
}
