import { CourseProvider } from "@/features/courses/common/providers/course_provider";
import type { StoryProvider } from "@/features/story/providers/story_provider";
import type { UserModel } from "@/global/models/user_model";
import type { UserProvider } from "@/global/providers/user_provider";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { FirebaseService } from "@/services/firebase_service";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { logger } from "@/utils/logger";

/** The course's levels, easiest first. */
export const courseLevels = ["Beginner", "Intermediate", "Advanced"] as const;

// Without a snapshot of the changed document by then, the learner gets the previous user back.
const newUserTimeoutMs = 10_000;

/** Keeps the level analytics user properties current. */
export function updateUserLevelMixpanelProperties(level: string, duringOnboarding: boolean): void {
  if (duringOnboarding) {
    MixpanelEvents.setUserProperty("level-during-onboarding", level);
    MixpanelEvents.setUserProperty("vocabulary-level-during-onboarding", level);
  }
  MixpanelEvents.setUserProperty("current-level", level);
  SharedPreferencesService.setUpdatedUserLevelonMixpanelProperty();
}

export interface CourseLevelSwitchDependencies {
  users: Pick<
    UserProvider,
    "currentUser" | "forceResetNewUser" | "initCurrentUser" | "addListener" | "removeListener"
  >;
  stories: Pick<StoryProvider, "fetchData">;
  /** True once the user document holds the level. */
  writeLevel: (level: string) => Promise<boolean>;
  dropCourseState: () => void;
  triggerEvent: (name: string, properties: EventProperties) => void;
  updateLevelProperties: (level: string, duringOnboarding: boolean) => void;
  showToast: (message: string) => void;
  newUserTimeoutMs: number;
}

/** The level that the learner picks in the level sheet: the user document, the course and the stories follow it. */
export class CourseLevelSwitch {
  private readonly deps: CourseLevelSwitchDependencies;

  constructor(
    dependencies: Pick<CourseLevelSwitchDependencies, "users" | "stories"> &
      Partial<CourseLevelSwitchDependencies>,
  ) {
    this.deps = {
      writeLevel: (level) => FirebaseService.updateUserLevel(level),
      dropCourseState: () => CourseProvider.reset(),
      triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
      updateLevelProperties: updateUserLevelMixpanelProperties,
      showToast: (message) => void showGlobalToast(message),
      newUserTimeoutMs,
      ...dependencies,
    };
  }

  /** The learner's level, "Intermediate" while no user is held. */
  get currentLevel(): string {
    return this.deps.users.currentUser?.level ?? "Intermediate";
  }

  /**
   * Chooses a level (the current one too) and closes the sheet. Completes once a change has
   * settled: the changed user arrived, or the previous one is back after a failed write.
   */
  async choose(level: string, closeSheet: () => void): Promise<void> {
    const { users } = this.deps;
    const previous = users.currentUser;
    const current = this.currentLevel;
    this.deps.triggerEvent("level--bottom--sheet--level--click", {
      "previous-level": current,
      "new-level": level,
      "primary-feature": SharedPreferencesService.primaryFeature(),
    });
    this.deps.updateLevelProperties(level, false);
    let settled = Promise.resolve();
    if (level !== current) {
      users.forceResetNewUser();
      settled = this.restoreUnlessChanged(previous, this.deps.writeLevel(level));
      this.deps.dropCourseState();
    }
    closeSheet();
    void this.deps.stories.fetchData({ level });
    await settled;
  }

  // The user state stays empty until the next snapshot; a write that fails brings none.
  private async restoreUnlessChanged(
    previous: UserModel | undefined,
    write: Promise<boolean>,
  ): Promise<void> {
    const { users } = this.deps;
    let stopWaiting = () => {};
    const arrived = new Promise<"arrived">((resolve) => {
      const onChange = () => {
        if (users.currentUser) resolve("arrived");
      };
      users.addListener(onChange);
      stopWaiting = () => users.removeListener(onChange);
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<"timeout">((resolve) => {
      timer = setTimeout(() => resolve("timeout"), this.deps.newUserTimeoutMs);
    });
    const failed = write.then(
      (written) => (written ? arrived : ("failed" as const)),
      () => "failed" as const,
    );
    const outcome = await Promise.race([arrived, failed, timedOut]);
    stopWaiting();
    clearTimeout(timer);
    if (outcome === "arrived" || users.currentUser) return;
    logger(`Level change not confirmed (${outcome}): the previous user is shown again`);
    this.deps.showToast(tr("levelChangeFailed"));
    if (previous) {
      await users.initCurrentUser(previous).catch((error: unknown) => {
        logger("Error restoring the user after a level change:", error);
      });
    }
  }
}
