/*
 * Turns one tap on a level into a stored answer, two analytics calls and a move to the next
 * screen. The answer and the highlight live in the shared onboarding provider, whose isNavigating
 * flag also keeps a second tap out. The highlight stays until the screen opened on top has closed.
 */
import type { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { updateUserLevelMixpanelProperties } from "@/global/providers/course_level_switch";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { ChangeNotifier } from "@/utils/change_notifier";

export interface LevelScreenDependencies {
  onboarding: OnboardingProvider;
  triggerEvent: (name: string, properties?: EventProperties) => Promise<void>;
  updateUserLevelMixpanelProperties: (level: string, duringOnboarding: boolean) => void;
  /** Completes when the gender screen is popped. */
  openGenderScreen: () => Promise<unknown>;
}

/** The learner's English level: one tap chooses and moves on. */
export class LevelScreenState extends ChangeNotifier {
  readonly levels = ["Beginner", "Intermediate", "Advanced"] as const;
  /**
   * Matched to levels by position, so both arrays must keep the same order and length.
   */
  readonly levelIcons = [
    "assets/icons/abc.png",
    "assets/icons/like.png",
    "assets/icons/talk.png",
  ] as const;
  private readonly deps: LevelScreenDependencies;

  constructor(
    dependencies: Pick<LevelScreenDependencies, "onboarding" | "openGenderScreen"> &
      Partial<LevelScreenDependencies>,
  ) {
    super();
    // The spread comes last so that a passed dependency replaces its default.
    this.deps = {
      triggerEvent: (name, properties) => MixpanelEvents.triggerEvent(name, properties),
      updateUserLevelMixpanelProperties,
      ...dependencies,
    };
  }

  init(): void {
    void this.deps.triggerEvent("onb-level-screen-open", this.deps.onboarding.mixpanelProperties);
  }

  async choose(index: number): Promise<void> {
    const { onboarding } = this.deps;
    const level = this.levels[index];
    // An index outside 0 to 2 gives undefined and is ignored.
    if (onboarding.isNavigating || level === undefined) return;
    onboarding.changeSelectedLev(index);
    // Set before the event below, whose properties carry the level.
    onboarding.level = level;
    void this.deps.triggerEvent("onb-level-selected", onboarding.mixpanelProperties);
    this.deps.updateUserLevelMixpanelProperties(level, true);
    await onboarding.nextPage();
    await this.deps.openGenderScreen();
    // A learner who comes back sees no level highlighted.
    onboarding.changeSelectedLev(-1);
  }
}
