import type { OnboardingProvider } from "@/global/providers/onboarding_provider";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { ChangeNotifier } from "@/utils/change_notifier";

/** One answer row: shown by `title`, saved and reported by `letter`. */
export interface ChoiceEntry {
  readonly title: string;
  readonly key: string;
  readonly letter: string;
  readonly image: string;
}

export interface MultipleChoiceDependencies {
  onboarding: OnboardingProvider;
  triggerEvent: (name: string, properties?: EventProperties) => Promise<void>;
  setUserProperty: (name: string, value: unknown) => void;
  random: () => number;
  openNext: () => void;
}

export type MultipleChoiceOptions = Pick<MultipleChoiceDependencies, "onboarding" | "openNext"> &
  Partial<MultipleChoiceDependencies>;

/** A questionnaire step where the learner picks one or more rows and then taps Continue. */
export abstract class MultipleChoiceScreenState<T extends ChoiceEntry> extends ChangeNotifier {
  protected readonly deps: MultipleChoiceDependencies;

  constructor(options: MultipleChoiceOptions) {
    super();
    this.deps = {
      triggerEvent: (name, properties) => MixpanelEvents.triggerEvent(name, properties),
      setUserProperty: (name, value) => MixpanelEvents.setUserProperty(name, value),
      random: Math.random,
      ...options,
    };
  }

  /** The rows, in the order kept for the whole process. */
  abstract get questions(): readonly T[];
  /** The chosen rows, in the order they were chosen. */
  abstract get selected(): readonly T[];
  protected abstract readonly openEvent: string;
  protected abstract readonly continueEvent: string;
  /** The user property that gets the chosen letters. */
  protected abstract readonly userProperty: string;
  protected abstract toggleEntry(entry: T): void;

  get canContinue(): boolean {
    return this.selected.length > 0;
  }

  isSelected(entry: T): boolean {
    return this.selected.includes(entry);
  }

  init(): void {
    void this.deps.triggerEvent(this.openEvent);
  }

  toggle(entry: T): void {
    this.toggleEntry(entry);
  }

  async continue(): Promise<void> {
    const { onboarding } = this.deps;
    if (onboarding.isNavigating || !this.canContinue) return;
    void this.deps.triggerEvent(this.continueEvent, onboarding.mixpanelProperties);
    this.deps.setUserProperty(
      this.userProperty,
      this.selected.map((entry) => entry.letter),
    );
    this.beforeNextPage();
    await onboarding.nextPage();
    this.deps.openNext();
  }

  protected beforeNextPage(): void {}
}
