/** The product-feedback popup's question, as the content team would publish it. */
export const feedbackQuestion = "*what would make Korvelanta better for you?";

/** The after-activity questions of `feedbackQuestions`, by document id, as the content team writes them. */
export const feedbackQuestions: Record<string, Record<string, unknown>> = {
  "lesson-feedback": {
    question: "How did you find this lesson?",
    options: ["Loved it", "It was okay", "Too difficult"],
    shuffleOptions: false,
  },
  "quiz-feedback": {
    question: "Was this quiz helpful?",
    options: ["Yes, very", "A little", "Not really"],
    shuffleOptions: true,
    showAudioFeedback: false,
  },
  "book-feedback": {
    question: "Did you enjoy this book?",
    options: ["Very much", "It was fine", "Not really"],
  },
  // The daily test's question, named by the remote configuration's default.
  sXIzo6CYoCielZWnrVnj: {
    question: "How was today's test?",
    options: ["Easy", "Just right", "Hard"],
  },
};
