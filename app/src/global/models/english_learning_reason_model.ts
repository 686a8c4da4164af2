import { tr } from "@/utils/tr";

/** One answer to "why learn English"; `letter` is what is saved, reported and stored. */
export class EnglishLearningReasonModel {
  constructor(
    readonly title: string,
    readonly key: string,
    readonly letter: string,
  ) {}

  get image(): string {
    return `assets/icons/onboarding/${this.key}.png`;
  }
}

let reasons: readonly EnglishLearningReasonModel[] | null = null;
let otherReason: EnglishLearningReasonModel | null = null;

/** The six reasons, made once per process so that a selection holds these same entries. */
export function reasonsToLearn(): readonly EnglishLearningReasonModel[] {
  return (reasons ??= [
    new EnglishLearningReasonModel(tr("academicExamPreparation"), "ielts", "A"),
    new EnglishLearningReasonModel(tr("talkingWithFamilyAndFriends"), "family_and_friends", "T"),
    new EnglishLearningReasonModel(tr("collegeSchoolInteractions"), "college", "C"),
    new EnglishLearningReasonModel(tr("dailyConversations"), "daily_convos", "D"),
    new EnglishLearningReasonModel(tr("professionalConversations"), "professional_convos", "P"),
    new EnglishLearningReasonModel(tr("foreignTravel"), "foreign_travel", "F"),
  ]);
}

/** The seventh reason, shown after the six. */
export function other(): EnglishLearningReasonModel {
  return (otherReason ??= new EnglishLearningReasonModel(tr("other"), "other", "O"));
}
