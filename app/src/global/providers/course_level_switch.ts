import type { StoryProvider } from "@/global/providers/story_provider";
import type { UserModel } from "@/global/models/user_model";
import { courseStateReset } from "@/global/providers/course_state_reset";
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

// Without a snapshot of the written level by then, the learner sees the previous user until it comes.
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
      dropCourseState: () => courseStateReset.get()(),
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
   * settled: the changed user arrived, or the previous one is back.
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
      settled = this.restoreUnlessChanged(previous, level, this.deps.writeLevel(level));
      this.deps.dropCourseState();
    }
    closeSheet();
    void this.deps.stories.fetchData({ level });
    await settled;
  }

  /**
   * The write's own result decides. A refused one brings the previous user back and says so; a
   * written one waits for the snapshot that holds the new level, however late the write succeeded.
   */
  private async restoreUnlessChanged(
    previous: UserModel | undefined,
    level: string,
    write: Promise<boolean>,
  ): Promise<void> {
    const { users } = this.deps;
    let stopWaiting = () => {};
    // Listening from the start, since the snapshot may come before the write's answer.
    const arrived = new Promise<void>((resolve) => {
      const onChange = () => {
        if (users.currentUser?.level === level) resolve();
      };
      users.addListener(onChange);
      stopWaiting = () => users.removeListener(onChange);
    });
    const written = await write.catch((error: unknown) => {
      logger("Error writing the level:", error);
      return false;
    });
    if (!written) {
      stopWaiting();
      this.deps.showToast(tr("levelChangeFailed"));
      return this.showAgain(previous);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<"timeout">((resolve) => {
      timer = setTimeout(() => resolve("timeout"), this.deps.newUserTimeoutMs);
    });
    const outcome = await Promise.race([arrived, timedOut]);
    stopWaiting();
    clearTimeout(timer);
    if (outcome !== "timeout" || users.currentUser) return;
    // Written, so its snapshot replaces this one when it comes; until then the learner is not left on a loader.
    logger("The changed level has not arrived yet: the previous user is shown until it does");
    await this.showAgain(previous);
  }

  private async showAgain(previous: UserModel | undefined): Promise<void> {
    if (!previous) return;
    await this.deps.users.initCurrentUser(previous).catch((error: unknown) => {
      logger("Error restoring the user after a level change:", error);
    });
  }
}
