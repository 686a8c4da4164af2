import { feedBackTypes } from "@/features/feedback/models/feed_back_type";
import type { FeedbackQuestionScreenArgs } from "@/features/feedback/routes";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { ChangeNotifier } from "@/utils/change_notifier";

export interface FeedbackQuestionScreenDependencies {
  triggerEvent: (name: string, properties: EventProperties) => void;
  /** Closes the screen with its result. */
  close: (result: boolean) => void;
  random: () => number;
}

/** The second result screen: the question card under a picture, and Continue. */
export class FeedbackQuestionScreenState extends ChangeNotifier {
  /** Which of the five pictures is shown, drawn once. */
  readonly pictureNumber: number;
  private readonly deps: FeedbackQuestionScreenDependencies;

  constructor(
    private readonly args: FeedbackQuestionScreenArgs,
    dependencies: Pick<FeedbackQuestionScreenDependencies, "close"> &
      Partial<FeedbackQuestionScreenDependencies>,
  ) {
    super();
    this.deps = {
      triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
      random: Math.random,
      ...dependencies,
    };
    this.pictureNumber = 1 + Math.floor(this.deps.random() * 5);
  }

  init(): void {
    const { questionOpenEvent } = feedBackTypes[this.args.feedbackType];
    this.deps.triggerEvent(questionOpenEvent, { ...this.args.mixpanelProperties });
  }

  /** Always allowed: the learner need not answer. */
  onContinue(): void {
    const { questionContinueEvent } = feedBackTypes[this.args.feedbackType];
    this.deps.triggerEvent(questionContinueEvent, { ...this.args.mixpanelProperties });
    this.deps.close(true);
  }
}
