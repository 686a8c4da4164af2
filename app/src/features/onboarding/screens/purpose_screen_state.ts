/*
 * Supplies the purpose rows, event names and storage for the multiple-choice step, whose base
 * class runs the Continue flow. The row order is static, while the choices live in the onboarding
 * provider, so both outlast one screen.
 */
import { allPurposesList, type PurposeModel } from "@/global/models/purpose_model";
import { MultipleChoiceScreenState } from "@/features/onboarding/screens/multiple_choice_screen_state";
import { logger } from "@/utils/logger";
import { shuffled } from "@/utils/shuffled";

/** What the learner wants to practise: the four skills, shuffled once per process. */
export class PurposeScreenState extends MultipleChoiceScreenState<PurposeModel> {
  /**
   * Empty until the first init(), so questions has no rows before that.
   */
  private static currentQuestionList: PurposeModel[] = [];

  protected readonly openEvent = "onb-purpose-screen-open";
  protected readonly continueEvent = "onb-purpose-screen-continue-tap";
  protected readonly userProperty = "purpose-on-app";

  get questions(): readonly PurposeModel[] {
    return PurposeScreenState.currentQuestionList;
  }

  get selected(): readonly PurposeModel[] {
    return this.deps.onboarding.purpose;
  }

  override init(): void {
    super.init();
    // A later screen finds the list filled and keeps its order.
    if (PurposeScreenState.currentQuestionList.length === 0) {
      PurposeScreenState.currentQuestionList = shuffled(allPurposesList(), this.deps.random);
    }
  }

  protected toggleEntry(entry: PurposeModel): void {
    this.deps.onboarding.changeSelectedPurpose(entry);
  }

  /**
   * continue() calls this after reporting the choices and before the page changes.
   */
  protected override beforeNextPage(): void {
    logger(JSON.stringify(this.deps.onboarding.mixpanelProperties));
  }
}
