// Each member's value is its own name, so a member can be stored and compared by name.

/** The home tabs, in their declaration order. */
export enum BottomNavLabels {
  Course = "Course",
  Activities = "Activities",
  Vocabulary = "Vocabulary",
  Call = "Call",
  Exam = "Exam",
  LiveClass = "LiveClass",
  Review = "Review",
}

export enum PrimaryFeature {
  Pronunciation = "Pronunciation",
  Grammar = "Grammar",
  Vocabulary = "Vocabulary",
}

export enum Gender {
  man = "man",
  woman = "woman",
  nonBinary = "nonBinary",
  preferNotToSay = "preferNotToSay",
}

export enum TranslationSource {
  actorTextPronunciation = "actorTextPronunciation",
  resultPanelPronunciation = "resultPanelPronunciation",
  actorTextAIChat = "actorTextAIChat",
  descriptionAIChat = "descriptionAIChat",
  aiChatHint = "aiChatHint",
  pastAIChatConversation = "pastAIChatConversation",
  vocabBoosterExcercise = "vocabBoosterExcercise",
}

/** The tab named by a tab bar label; undefined for a label that names no tab. */
export function getLabelEnumFromString(label: string): BottomNavLabels | undefined {
  if (label === "Live Class") return BottomNavLabels.LiveClass;
  return Object.values(BottomNavLabels).find((member) => member === label);
}
