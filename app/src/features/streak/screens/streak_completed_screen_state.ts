/*
 * Holds what the streak screen shows after an activity and sends its events. The praise and the
 * common event properties are fixed on construction; init then reports the opening and loads the
 * week. Once the week is there, its first day joins the properties, so later events carry one
 * field more than the first. Disposal records that the screen was shown today.
 */
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { getStreakWeekMap, weekdayKey, type WeekMap } from "@/services/streak_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { setStreakCompletionScreenShown } from "@/features/streak/models/streak_completion_day";

export const streakPraises = [
  "Great job! You're making fantastic progress!",
  "Awesome work! Keep up the good work!",
  "Way to go! You're doing amazing!",
] as const;

export interface StreakCompletedDependencies {
  /** The learner's user id; empty when no learner is loaded. */
  userId: () => string;
  getStreakWeekMap: (userId: string) => Promise<WeekMap>;
  triggerEvent: (name: string, properties: EventProperties) => void;
  /** Remembers that today's streak screen was shown. */
  setShown: () => void;
  random: () => number;
  now: () => Date;
}

/**
 * userId has no default, so every caller must supply it; the constructor's type demands the same.
 */
const defaults: Omit<StreakCompletedDependencies, "userId"> = {
  getStreakWeekMap: (userId) => getStreakWeekMap(userId),
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  setShown: () => setStreakCompletionScreenShown(),
  random: Math.random,
  now: () => new Date(),
};

/** The streak screen after an activity: this week's days, a praise, and the way on. */
export class StreakCompletedScreenState extends ChangeNotifier {
  isLoading = true;
  readonly mixpanelProperties: EventProperties;
  readonly msg: string;
  streakData: WeekMap = new Map();
  private readonly deps: StreakCompletedDependencies;

  constructor(
    triggeringFeature: string,
    dependencies: Pick<StreakCompletedDependencies, "userId"> &
      Partial<StreakCompletedDependencies>,
  ) {
    super();
    this.deps = { ...defaults, ...dependencies };
    this.mixpanelProperties = {
      "triggering-feature": triggeringFeature,
      "current-day": weekdayKey(this.deps.now()),
    };
    // The random number is at least 0 and below 1, so with three praises the index is 0, 1 or 2:
    // 0.5 gives 1 and 0.99 gives 2.
    this.msg = streakPraises[Math.floor(this.deps.random() * streakPraises.length)];
  }

  init(): void {
    // Sent before the week is requested, so opening is reported without waiting for it.
    this.trigger("new-streak--screen--open");
    void this.deps.getStreakWeekMap(this.deps.userId()).then((week) => {
      this.streakData = week;
      // The first key in insertion order; an empty week gives undefined. The field is readonly,
      // but its object may still gain properties.
      this.mixpanelProperties["week-start-day"] = week.keys().next().value;
      this.isLoading = false;
      this.notifyListeners();
    });
  }

  onInfoLinkTap(): void {
    this.trigger("new-streak--screen--info--link--click");
  }

  onInfoOkTap(): void {
    this.trigger("new-streak--screen--info--popup--ok-button--click");
  }

  onContinue(): void {
    this.trigger("new-streak--screen--continue--button--click");
  }

  override dispose(): void {
    // Marked on leaving, not on opening, because the screen asks during each render whether the
    // celebration is still due.
    this.deps.setShown();
    super.dispose();
  }

  private trigger(name: string): void {
    // A copy, so that adding week-start-day later does not change the properties of events already
    // handed over.
    this.deps.triggerEvent(name, { ...this.mixpanelProperties });
  }
}
