/** The activities tab's cards, in the grid's order; apart from the course's activity kinds. */
export enum ActivitiesTabCardKind {
  reading = "reading",
  aiChat = "aiChat",
  wordGame = "wordGame",
  grammarQuiz = "grammarQuiz",
  vocabularyQuiz = "vocabularyQuiz",
}

export const activitiesTabCardKinds: readonly ActivitiesTabCardKind[] =
  Object.values(ActivitiesTabCardKind);
