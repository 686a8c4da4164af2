/*
 * Loads the units of the learner's level, adds translated titles and stored scores, and derives
 * the current unit and today's activities from them. The order in `fetchData` matters: scores must
 * be read before the current unit is computed, because today's pair is chosen from unscored
 * activities and then stored. A finished activity is written to the realtime database first, then
 * scored in memory, and the derived values are computed again. `units` and `todaysActivities`
 * share the same activity objects, so one score shows in both.
 */
import { ActivityModel } from "@/features/courses/common/models/activity_model";
import { UnitModel } from "@/features/courses/common/models/unit_model";
import { reportFailure } from "@/services/report_failure";
import type { UserModel } from "@/global/models/user_model";
import { platform } from "@/platform";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { Constants, currentUserLanguageCode } from "@/utils/constants";
import { realtimePath } from "@/utils/realtime_path";
import { ScrollController } from "@/utils/scroll_controller";
import {
  setTodaysActivities,
  setTriggeredTodaysActivitiesCompletedEvent,
  todaysActivities,
  triggeredTodaysActivitiesCompletedEvent,
} from "@/features/courses/common/models/todays_activities_record";

const feedCollection = "feedAPR2024";
/**
 * The position is the index in `Constants.lessonCountByLevel`: Beginner 0, Intermediate 1,
 * Advanced 2.
 */
const lessonCountLevels = ["Beginner", "Intermediate", "Advanced"];

/** A named failure of the load, reported as its platform of origin words it. */
class CourseDataException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * Arrays and null also have the type "object", so both are ruled out explicitly.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const errorProperties = (error: unknown) => ({ error: String(error) });

/** The one course state of the running app: the learner's units, scores and today's activities. */
export class CourseProvider extends ChangeNotifier {
  static instance: CourseProvider | null = null;

  /** Forgets the instance without disposing it; the next `getInstance` builds a fresh one. */
  static reset(): void {
    CourseProvider.instance = null;
  }

  /**
   * Returns at once while the load runs on; `isLoading` tells when it is done. `user` counts just
   * for the call that creates the instance and is ignored until `reset`.
   */
  static getInstance(user: UserModel): CourseProvider {
    if (!CourseProvider.instance) {
      CourseProvider.instance = new CourseProvider();
      void CourseProvider.instance.init(user);
    }
    return CourseProvider.instance;
  }

  /**
   * Set by `init` before its first await, so it is there once `getInstance` returns.
   */
  user!: UserModel;
  private _isLoading = true;
  units: UnitModel[] = [];
  todaysActivities: ActivityModel[] = [];
  currentUnitIndex = -1;
  readonly scrollController = new ScrollController();

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  async init(user: UserModel): Promise<void> {
    void MixpanelEvents.triggerEvent("lesson-feed-screen\u2013open");
    this.user = user;
    await this.fetchData();
  }

  async fetchData(): Promise<void> {
    this.isLoading = true;
    try {
      let snapshot;
      try {
        snapshot = await platform.documents.query({
          collection: feedCollection,
          where: [{ field: "level", op: "==", value: this.user.level }],
        });
      } catch {
        // Replaces the original error, so the report carries this fixed text.
        throw new CourseDataException("Error while fetching course data from firebase");
      }
      if (snapshot.docs.length === 0) throw new CourseDataException("No data found");
      this.units = [];
      for (const doc of snapshot.docs) {
        // Takes the last path segment, so "feedAPR2024/beginner-unit-1" gives "beginner-unit-1".
        // Spread after the data, it wins over an `id` field in the document.
        const id = doc.path.slice(doc.path.lastIndexOf("/") + 1);
        this.units.push(UnitModel.fromJson({ ...doc.data, id }));
      }
      await this.translateTitles();
      this.units.sort((a, b) => a.sortingOrder - b.sortingOrder);
      this.units.forEach((unit, index) => {
        // The number is the place after sorting, counted from 1, so gaps in `sortingOrder` don't
        // show.
        unit.unitNumber = index + 1;
        unit.activitiesList.sort((a, b) => a.sortingOrder - b.sortingOrder);
      });
      // Like `translateTitles`, this catches its own errors, so a failed read costs the scores or
      // titles but not the course.
      await this.readCompletionRecords();
      this.computeCurrentUnit();
      // Not awaited, so the counts don't hold up the end of loading.
      void this.loadLessonCounts();
    } catch (error) {
      this.units = [];
      reportFailure(error, {
        log: "Error while fetching courses\n",
        event: "error--fetching--course-data",
        properties: errorProperties(error),
      });
    }
    this.isLoading = false;
  }

  /** True once every activity of the level has a score, while today's list is not empty. */
  get completedAllLessonsForThisLevel(): boolean {
    // Needed because `every` is true for an empty list: a course without units would otherwise
    // count as completed.
    if (this.todaysActivities.length === 0) return false;
    return this.units.every((unit) =>
      unit.activitiesList.every((activity) => activity.activityScore !== undefined),
    );
  }

  /**
   * Records a finished activity with its percentage (or none). The finished count rises only once
   * the score was written, so a lost write is not counted as a finished activity.
   */
  async markActivityCompleted(activity: ActivityModel, score?: number): Promise<void> {
    try {
      await platform.realtime.set(
        realtimePath(
          ...this.completionPath(),
          "activities",
          activity.activityType,
          activity.activityID,
        ),
        score ?? -1,
      );
      SharedPreferencesService.updateActivityCompletedCount();
      const unit = this.units.find((item) => item.id === activity.parentUnitId);
      // Looks the activity up by type and id in the loaded units, so the score lands on the object
      // they hold even if the caller passes another one.
      const stored = unit?.activitiesList.find(
        (item) =>
          item.activityType === activity.activityType && item.activityID === activity.activityID,
      );
      if (!unit || !stored) throw new Error(`No activity ${activity.uniqueID} in the course`);
      // -1 means finished without a percentage; undefined means not finished. Cutting 87.5 to 87
      // matches what `readCompletionRecords` makes of the stored value after a restart.
      stored.activityScore = score === undefined ? -1 : Math.trunc(score);
      // Not awaited. The computation below doesn't depend on the flag, since a unit with every
      // activity scored is passed over anyway.
      void this.markUnitCompleted(unit);
    } catch (error) {
      reportFailure(error, {
        log: "Error while updating activity completion status\n",
        event: "error--updating--activity-completion",
        properties: errorProperties(error),
      });
    }
    // Runs after a failure too; with the score unchanged it finds the same unit.
    this.computeCurrentUnit();
  }

  override notifyListeners(): void {
    // A load or write may finish after disposal, and its notification is then dropped.
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.scrollController.dispose();
  }

  private completionPath(): string[] {
    return ["usersV2", this.user.userID, "feedCompletionData"];
  }

  private async markUnitCompleted(unit: UnitModel): Promise<void> {
    try {
      // Called after each scored activity, so it returns here until the unit's last one has a
      // score.
      if (!unit.activitiesList.every((activity) => activity.activityScore !== undefined)) return;
      await platform.realtime.set(realtimePath(...this.completionPath(), "units", unit.id), {
        completed: true,
      });
      // Set after the write, so a failed write leaves the unit unflagged in memory as well.
      unit.completed = true;
      this.notifyListeners();
    } catch (error) {
      reportFailure(error, {
        log: "Error while marking unit as completed\n",
        event: "error--marking--unit-completed",
        properties: errorProperties(error),
      });
    }
  }

  private async translateTitles(): Promise<void> {
    try {
      const titles = await platform.realtime.get(
        realtimePath("feed-title-translation", this.user.level, currentUserLanguageCode),
      );
      // Without translations for this level and language, the titles stay as they were loaded.
      if (titles === null || titles === undefined) return;
      if (!isMap(titles)) throw new TypeError("The title translations are not a map");
      for (const unit of this.units) {
        for (const activity of unit.activitiesList) {
          const byId = titles[activity.activityType];
          // A type missing from the map keeps its subtitle, but an activity missing within a known
          // type falls back to its `activityName`.
          if (byId === undefined) continue;
          const translated = isMap(byId) ? byId[activity.activityID] : undefined;
          activity.subtitle = typeof translated === "string" ? translated : activity.activityName;
        }
      }
    } catch (error) {
      reportFailure(error, { log: "Error while translating lesson titles" });
    }
  }

  private async readCompletionRecords(): Promise<void> {
    try {
      const records = await platform.realtime.get(realtimePath(...this.completionPath()));
      // No record at all is normal for a learner who has finished nothing yet.
      if (records === null || records === undefined) return;
      if (!isMap(records) || !isMap(records.activities))
        throw new TypeError("The completion records hold no activities");
      const activities = records.activities;
      for (const unit of this.units) {
        for (const activity of unit.activitiesList) {
          const byId = activities[activity.activityType];
          const value = isMap(byId) ? byId[activity.activityID] : undefined;
          if (value === undefined || value === null) continue;
          // Reads the whole part of the value: 87.5 becomes "87.5", then "87", then 87, and -1
          // stays -1.
          const score = Number.parseInt(String(value).split(".")[0], 10);
          // Ends the reading: scores set before this one stay, later ones and the unit flags are
          // not read.
          if (Number.isNaN(score)) throw new TypeError(`The score ${String(value)} is no number`);
          activity.activityScore = score;
        }
      }
      // This branch doesn't exist until a first unit is finished, so its absence is no error.
      const units = isMap(records.units) ? records.units : {};
      for (const unit of this.units) {
        if (!(unit.id in units)) continue;
        const record = units[unit.id];
        unit.completed = isMap(record) && record.completed === true;
      }
    } catch (error) {
      reportFailure(error, {
        log: "Error while marking already completed activities\n",
        event: "error--marking--already-completed-activities",
        properties: errorProperties(error),
      });
    }
  }

  /**
   * Picks the first unit that is neither flagged completed nor fully scored. The index stays -1
   * when there is none, as in a finished or empty course.
   */
  private computeCurrentUnit(): void {
    this.currentUnitIndex = -1;
    const index = this.units.findIndex(
      (unit) =>
        !unit.completed &&
        unit.activitiesList.some((activity) => activity.activityScore === undefined),
    );
    if (index !== -1) {
      this.currentUnitIndex = index;
      this.notifyListeners();
    }
    this.computeTodaysActivities();
  }

  private computeTodaysActivities(): void {
    const level = this.user.level;
    const all = this.units.flatMap((unit) => unit.activitiesList);
    const stored = todaysActivities(level);
    let today: ActivityModel[];
    if (stored.length > 0) {
      // Filters without regard to scores, so finished activities stay listed, in course order
      // rather than stored order.
      today = all.filter((activity) => stored.includes(activity.uniqueID));
      if (
        !triggeredTodaysActivitiesCompletedEvent(level) &&
        today.every((activity) => activity.activityScore !== undefined)
      ) {
        void MixpanelEvents.triggerEvent("todays--feed--activities--completed");
        setTriggeredTodaysActivitiesCompletedEvent(level);
      }
    } else {
      // With no current unit the index is -1, and `slice(-1)` would start at the last unit; 0
      // takes them all.
      const from = Math.max(this.currentUnitIndex, 0);
      // The pair may span two units: if unit 1 has one unscored activity left, the second comes
      // from the next unit that has one.
      today = this.units
        .slice(from)
        .flatMap((unit) => unit.activitiesList)
        .filter((activity) => activity.activityScore === undefined)
        .slice(0, 2);
      // Stored by `uniqueID` for this level, so later computations take the branch above and keep
      // the pair after its activities get scores.
      setTodaysActivities(
        today.map((activity) => activity.uniqueID),
        level,
      );
    }
    // An empty result leaves the previous list in place, so the learner still sees the last
    // activities.
    if (today.length > 0) this.todaysActivities = today;
    this.notifyListeners();
  }

  private async loadLessonCounts(): Promise<void> {
    try {
      const counts = await platform.realtime.get("lessonCount");
      if (counts === null || counts === undefined) return;
      if (!isMap(counts)) throw new TypeError("The lesson counts are not a map");
      lessonCountLevels.forEach((level, index) => {
        const count = counts[level];
        // All three levels must have a whole number. A bad one ends the loop, with the levels
        // before it already updated.
        if (!Number.isInteger(count)) throw new TypeError(`No lesson count for ${level}`);
        Constants.lessonCountByLevel[index] = count as number;
      });
    } catch (error) {
      reportFailure(error, {
        log: "Error while fetching total lessons count\n",
        event: "error--fetching--total-lessons-count",
        properties: errorProperties(error),
      });
    }
  }
}
