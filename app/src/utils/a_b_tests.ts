import { RemoteConfigService } from "@/services/remote_config_service";

/** Where each installation keeps its drawn numbers; 0 means none drawn yet. */
export interface ABTestStore {
  userProbabilityNumber4(): number;
  setUserProbabilityNumber4(value: number): void;
  userProbabilityNumber6(): number;
  setUserProbabilityNumber6(value: number): void;
}

/** Switches that stay the same for an installation: it draws a number from 1 to 100 once per switch. */
export class ABTests {
  private static store: ABTestStore | null = null;

  /** Called by the preference store once it has loaded. */
  static useStore(store: ABTestStore): void {
    ABTests.store = store;
  }

  static showTodaysTab(random: () => number = Math.random): boolean {
    const store = ABTests.requireStore();
    let drawn = store.userProbabilityNumber4();
    if (drawn === 0) {
      drawn = draw(random);
      store.setUserProbabilityNumber4(drawn);
    }
    return drawn <= RemoteConfigService.todaysTabVisiblePercentage;
  }

  static showReminderScreenInOnboarding(random: () => number = Math.random): boolean {
    const store = ABTests.requireStore();
    let drawn = store.userProbabilityNumber6();
    if (drawn === 0) {
      drawn = draw(random);
      store.setUserProbabilityNumber6(drawn);
    }
    return drawn <= RemoteConfigService.reminderScreenVisibility;
  }

  private static requireStore(): ABTestStore {
    if (!ABTests.store) throw new Error("ABTests used before the preference store was loaded");
    return ABTests.store;
  }
}

function draw(random: () => number): number {
  return Math.floor(random() * 100) + 1;
}
