/**
 * The kind of an activity. Members in their fixed declaration order; each value is the member's
 * name, the key of the completion records and of the title translations.
 */
export enum ActivityType {
  pronunciationCourse = "pronunciationCourse",
  vocabularyCourse = "vocabularyCourse",
  typingExercise = "typingExercise",
  pronunciationExercise = "pronunciationExercise",
  aiChatExercise = "aiChatExercise",
  grammarCourse = "grammarCourse",
  phrasesExercise = "phrasesExercise",
  unsupported = "unsupported",
}

export const activityTypes: readonly ActivityType[] = Object.values(ActivityType);

/** The member named exactly (case-sensitive) by the text; any other value is `unsupported`. */
export function activityTypeNamed(name: unknown): ActivityType {
  return activityTypes.find((type) => type === name) ?? ActivityType.unsupported;
}
