import type { CommentsProvider } from "@/global/providers/comments_provider";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import type { UnitModel } from "@/features/courses/common/models/unit_model";
import type { CourseProvider } from "@/features/courses/common/providers/course_provider";
import type { VocabQuizAIExpProvider } from "@/features/courses/vocab/providers/vocab_quiz_ai_exp_provider";
import type { VocabQuizWordsCompletedArgs } from "@/features/courses/vocab/providers/vocab_quiz_words_completed_provider";
import type { TabController } from "@/global/models/tab_controller";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    /** The home shell's course tab; the shell keeps its tab controller. */
    courseTab: NamedRoute<{ tabController: TabController }>;
    /** The screen disposes the comments state when it closes. */
    comments: NamedRoute<{ comments: CommentsProvider; title: string }>;
    /** The video pronunciation lesson of an activity; closes with true once it was finished. */
    pVideo: NamedRoute<{ activity: ActivityModel }, boolean>;
    /** The phrases quiz; closes with true once finished, false when the learner leaves it. */
    quiz: NamedRoute<{ activity: ActivityModel; courseProvider: CourseProvider }, boolean>;
    /** The typing quiz; closes with true once finished, false when the learner leaves it. */
    typingQuiz: NamedRoute<{ activity: ActivityModel; courseProvider: CourseProvider }, boolean>;
    /** The grammar quiz; closes with true once finished, false when the learner leaves it. */
    grammarQuiz: NamedRoute<
      { activity: ActivityModel; onComplete: (score: number) => Promise<unknown> },
      boolean
    >;
    /** The vocabulary quiz; closes with false by its cross, else when the word list replaces it. */
    vocabQuiz: NamedRoute<
      { activity: ActivityModel; onComplete: (score: number) => Promise<unknown> },
      boolean
    >;
    /** A vocabulary lesson's words; after a quiz the feedback screen closes it with true. */
    vocabQuizWordsCompleted: NamedRoute<VocabQuizWordsCompletedArgs, boolean>;
    /** The AI examples of the vocabulary quiz's current word. */
    vocabQuizAIExplanation: NamedRoute<{ provider: VocabQuizAIExpProvider }>;
    /** A spoken sentence with the quiz's word, corrected by the AI. */
    makeYourSentence: NamedRoute<{ word: string; mixpanelProperties: EventProperties }>;
    /** A unit's activities; the course state is the tab's, shared. */
    activityScreen: NamedRoute<{ unit: UnitModel; course: CourseProvider }>;
    /** The pronunciation exercise; closes with true once finished, false when the learner leaves it. */
    pronunciationExercise: NamedRoute<
      { activity: ActivityModel; courseProvider: CourseProvider },
      boolean
    >;
    /** A course's AI conversation, once its topic is loaded. */
    aiChatLesson: NamedRoute<{ course: CourseProvider; activity: ActivityModel }>;
  }
}

export const coursesRoutes: Pick<
  RouteTable,
  | "courseTab"
  | "comments"
  | "pVideo"
  | "quiz"
  | "typingQuiz"
  | "grammarQuiz"
  | "vocabQuiz"
  | "vocabQuizWordsCompleted"
  | "vocabQuizAIExplanation"
  | "makeYourSentence"
  | "activityScreen"
  | "pronunciationExercise"
  | "aiChatLesson"
> = {
  comments: lazyRoute(
    () => import("@/features/courses/comments/screens/comments_screen"),
    (module) => module.CommentsRoute,
  ),
  pVideo: lazyRoute(
    () => import("@/features/courses/p_video/screens/p_video_screen"),
    (module) => module.PVideoRoute,
  ),
  quiz: lazyRoute(
    () => import("@/features/courses/quiz/screens/quiz_screen"),
    (module) => module.QuizScreen,
  ),
  typingQuiz: lazyRoute(
    () => import("@/features/courses/quiz/screens/typing_quiz_screen"),
    (module) => module.TypingQuizScreen,
  ),
  grammarQuiz: lazyRoute(
    () => import("@/features/courses/grammar/screens/grammar_quiz_screen"),
    (module) => module.GrammarQuizScreen,
  ),
  vocabQuiz: lazyRoute(
    () => import("@/features/courses/vocab/screens/vocab_quiz_screen"),
    (module) => module.VocabQuizScreen,
  ),
  vocabQuizWordsCompleted: lazyRoute(
    () => import("@/features/courses/vocab/screens/vocab_quiz_words_completed_screen"),
    (module) => module.VocabQuizWordsCompletedScreen,
  ),
  vocabQuizAIExplanation: lazyRoute(
    () => import("@/features/courses/vocab/screens/vocab_quiz_ai_explanation_screen"),
    (module) => module.VocabQuizAIExplanationScreen,
  ),
  makeYourSentence: lazyRoute(
    () => import("@/features/courses/vocab/screens/make_your_sentence_screen"),
    (module) => module.MakeYourSentenceScreen,
  ),
  activityScreen: lazyRoute(
    () => import("@/features/courses/common/screens/activity_screen"),
    (module) => module.ActivityScreen,
  ),
  pronunciationExercise: lazyRoute(
    () => import("@/features/courses/pronunciation_exercise/screens/pronunciation_exercise_screen"),
    (module) => module.PronunciationExerciseScreen,
  ),
  aiChatLesson: lazyRoute(
    () => import("@/features/courses/common/screens/ai_chat_lesson"),
    (module) => module.AiChatLesson,
  ),
  courseTab: lazyRoute(
    () => import("@/features/courses/common/widgets/course_tab"),
    (module) => module.CourseTab,
  ),
};
