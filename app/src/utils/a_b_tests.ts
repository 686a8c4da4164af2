import { HandedIn } from "@/utils/handed_in";

/** Where each installation keeps its drawn numbers; 0 means none drawn yet. */
export interface ABTestStore {
  userProbabilityNumber4(): number;
  setUserProbabilityNumber4(value: number): void;
  userProbabilityNumber6(): number;
  setUserProbabilityNumber6(value: number): void;
}

/** The share of installations, in percent, that sees each switch on; read at every answer. */
export interface ABTestPercentages {
  readonly todaysTabVisiblePercentage: number;
  readonly reminderScreenVisibility: number;
}

/** Switches that stay the same for an installation: it draws a number from 1 to 100 once per switch. */
export class ABTests {
  private static store: ABTestStore | null = null;
  private static readonly percentages = new HandedIn<ABTestPercentages>("the A/B percentages");

  /** Called by the preference store once it has loaded. */
  static useStore(store: ABTestStore): void {
    ABTests.store = store;
  }

  /** Handed in by the root from the remote configuration. */
  static setPercentages(percentages: ABTestPercentages): void {
    ABTests.percentages.set(percentages);
  }

  static showTodaysTab(random: () => number = Math.random): boolean {
    const store = ABTests.requireStore();
    let drawn = store.userProbabilityNumber4();
    if (drawn === 0) {
      drawn = draw(random);
      store.setUserProbabilityNumber4(drawn);
    }
    return drawn <= ABTests.percentages.get().todaysTabVisiblePercentage;
  }

  static showReminderScreenInOnboarding(random: () => number = Math.random): boolean {
    const store = ABTests.requireStore();
    let drawn = store.userProbabilityNumber6();
    if (drawn === 0) {
      drawn = draw(random);
      store.setUserProbabilityNumber6(drawn);
    }
    return drawn <= ABTests.percentages.get().reminderScreenVisibility;
  }

  private static requireStore(): ABTestStore {
    if (!ABTests.store) throw new Error("ABTests used before the preference store was loaded");
    return ABTests.store;
  }
}

function draw(random: () => number): number {
  return Math.floor(random() * 100) + 1;
}
