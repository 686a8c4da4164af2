/*
 * Turns one tap on an answer into a stored gender, an analytics event and the move to the next
 * step. The answer lives in the shared onboarding provider, whose isNavigating flag also guards
 * against double taps.
 */
import type { OnboardingProvider } from "@/global/providers/onboarding_provider";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { ChangeNotifier } from "@/utils/change_notifier";

export interface GenderScreenDependencies {
  onboarding: OnboardingProvider;
  triggerEvent: (name: string, properties?: EventProperties) => Promise<void>;
  setUserProperty: (name: string, value: unknown) => void;
  openNext: () => void;
}

/** The learner's gender, the last question: one tap chooses and moves on. */
export class GenderScreenState extends ChangeNotifier {
  /**
   * The order matters, as choose takes a position in this list. The labels are also the values
   * stored and sent to analytics, so rewording one changes the data.
   */
  readonly genders = ["Woman", "Man", "Nonbinary", "Prefer not to say"] as const;
  private readonly deps: GenderScreenDependencies;

  constructor(
    dependencies: Pick<GenderScreenDependencies, "onboarding" | "openNext"> &
      Partial<GenderScreenDependencies>,
  ) {
    super();
    // The given dependencies come last and so replace the analytics defaults, for example in a
    // test.
    this.deps = {
      triggerEvent: (name, properties) => MixpanelEvents.triggerEvent(name, properties),
      setUserProperty: (name, value) => MixpanelEvents.setUserProperty(name, value),
      ...dependencies,
    };
  }

  init(): void {
    void this.deps.triggerEvent("onb-gender-screen-open", this.deps.onboarding.mixpanelProperties);
  }

  async choose(index: number): Promise<void> {
    const { onboarding } = this.deps;
    const gender = this.genders[index];
    // Drops a tap while a move is already under way, and an index outside the list: position 4 has
    // no entry.
    if (onboarding.isNavigating || gender === undefined) return;
    onboarding.changeSelectedGenderAns(index);
    // Stored before the event, so the properties are read from a provider that already has the
    // answer.
    onboarding.gender = gender;
    void this.deps.triggerEvent("onb-gender-selected", onboarding.mixpanelProperties);
    this.deps.setUserProperty("gender", gender);
    // The row stays highlighted during this wait, and the next step opens only once it is over; if
    // it fails, nothing opens.
    await onboarding.nextPage();
    this.deps.openNext();
    // Cleared at once, so that coming back from the next step shows no gender highlighted.
    onboarding.changeSelectedGenderAns(-1);
  }
}
