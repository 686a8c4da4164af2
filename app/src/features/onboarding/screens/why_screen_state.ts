/*
 * Supplies the question-specific parts of a multiple-choice step: the answer list, the event names
 * and the way a tap changes the selection. The list is kept on the class and the selection in the
 * onboarding object, so both outlast a single instance.
 */
import {
  other,
  reasonsToLearn,
  type EnglishLearningReasonModel,
} from "@/global/models/english_learning_reason_model";
import { MultipleChoiceScreenState } from "@/features/onboarding/screens/multiple_choice_screen_state";
import { shuffled } from "@/utils/shuffled";

/** Why the learner learns English: the six reasons shuffled once per process, then "other". */
export class WhyScreenState extends MultipleChoiceScreenState<EnglishLearningReasonModel> {
  /**
   * Static so that leaving the step and coming back shows the same order. It is empty until the
   * first init, and so is what the questions getter returns.
   */
  private static currentQuestionList: EnglishLearningReasonModel[] = [];

  protected readonly openEvent = "onb-why-learn-english-screen-open";
  protected readonly continueEvent = "onb-why-learn-english-reason-tap";
  protected readonly userProperty = "why-learn-english";

  get questions(): readonly EnglishLearningReasonModel[] {
    return WhyScreenState.currentQuestionList;
  }

  get selected(): readonly EnglishLearningReasonModel[] {
    return this.deps.onboarding.reasonsToLearnEnglish;
  }

  override init(): void {
    super.init();
    // Only an empty list is filled; shuffling on each init would move the answers around between
    // visits.
    if (WhyScreenState.currentQuestionList.length === 0) {
      // "Other" is appended after the shuffle, so it stays last whatever order the reasons get.
      WhyScreenState.currentQuestionList = [
        ...shuffled(reasonsToLearn(), this.deps.random),
        other(),
      ];
    }
  }

  protected toggleEntry(entry: EnglishLearningReasonModel): void {
    this.deps.onboarding.changeSelectedReasonToLearnEnglish(entry);
  }
}
