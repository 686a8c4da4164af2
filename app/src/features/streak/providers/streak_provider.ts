/*
 * Follows two documents for the learner: the user document for the counters and one document per
 * month for the streak days. Starting it takes the counters from the user model at once, then
 * subscribes, so live snapshots later overwrite those first values. Opening another month replaces
 * the month subscription but leaves the user's alone. Changes reach the screen through the
 * listeners, and disposal ends both subscriptions.
 */
import { format, startOfDay, subDays } from "date-fns";
import type { UserModel } from "@/global/models/user_model";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { DocumentDatabase, DocumentSnapshot } from "@/platform/documents/document_database";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { ChangeNotifier } from "@/utils/change_notifier";
import { localDay } from "@/utils/local_date";
import { logger } from "@/utils/logger";

export interface StreakProviderDependencies {
  documents: () => DocumentDatabase;
  now: () => Date;
  triggerEvent: (name: string, properties: EventProperties) => void;
}

const defaults: StreakProviderDependencies = {
  // A function rather than a value, so the platform's database is looked up when a subscription is
  // made and not when this module loads.
  documents: () => platform.documents,
  now: () => new Date(),
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
};

/** A stored time stamp as a date, or null when it is none. */
function timestamp(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value !== "string") return null;
  const date = new Date(value);
  // An unparsable string gives a Date whose time is NaN, not an exception, hence the test.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The learner's streak counters, followed live, and the streak days of the month shown. */
export class StreakProvider extends ChangeNotifier {
  private _isLoading = true;
  user: UserModel | undefined;
  currentStreak = 0;
  longestStreak = 0;
  /**
   * Fixed when the provider is created: a provider kept open past midnight goes on judging streaks
   * by the day it started.
   */
  readonly today: Date;
  streakDates: Date[] = [];
  private userSubscription: Unsubscribe | undefined;
  private monthSubscription: Unsubscribe | undefined;
  private readonly deps: StreakProviderDependencies;

  constructor(dependencies: Partial<StreakProviderDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...dependencies };
    this.today = startOfDay(this.deps.now());
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /**
   * Assigning notifies the listeners even when the value stays the same; the month snapshots rely
   * on this to show their new days.
   */
  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  init(user: UserModel): void {
    this.user = user;
    this.currentStreak = user.currentStreak;
    this.longestStreak = user.longestStreak;
    // A streak lives if its last day is today or yesterday. With today the 14th, a date on the
    // 13th keeps a count of 7 and one on the 12th makes it 0; without a date the stored count
    // stands.
    if (user.streakDate && !this.isStreakDay(user.streakDate)) this.currentStreak = 0;
    this.userSubscription = this.deps.documents().onDocument(
      `users/${user.userID}`,
      (snapshot) => this.onUserSnapshot(snapshot),
      (error) => logger("Error while following the streak counters", error),
    );
    // Sent after the reset above, so the event carries the count that is shown and not the stored
    // one.
    this.deps.triggerEvent("hom--bottom-panel--streak--click", this.counters());
    this.getMonthStreakDates(this.today);
  }

  /** Follows the month of the date instead of the one shown before. */
  getMonthStreakDates(date: Date): void {
    // Ends the old month first, so its later changes no longer add days or send events. This
    // happens even when there is no user yet and nothing new is followed.
    this.monthSubscription?.();
    const user = this.user;
    if (!user) return;
    this.monthSubscription = this.deps.documents().onDocument(
      `users/${user.userID}/streaks/${this.streakDocId(date)}`,
      (snapshot) => this.onMonthSnapshot(snapshot),
      (error) => logger("Error while reading the streak days", error),
    );
  }

  /** The month document's id, as MAR-2024. */
  streakDocId(date: Date): string {
    return format(date, "MMM-yyyy").toUpperCase();
  }

  /** Whether the day of a stored streak date is today or yesterday. */
  isStreakDay(date: Date): boolean {
    const day = localDay(date);
    // subDays steps back by calendar days, so the 1st of January accepts the 31st of December.
    return day === localDay(this.today) || day === localDay(subDays(this.today, 1));
  }

  override notifyListeners(): void {
    // A notification that comes after disposal is dropped here.
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    this.userSubscription?.();
    this.monthSubscription?.();
    super.dispose();
  }

  private counters(): EventProperties {
    return { "current-streak": this.currentStreak, "longest-streak": this.longestStreak };
  }

  private onUserSnapshot(snapshot: DocumentSnapshot): void {
    const data = snapshot.data;
    // A missing or empty user document leaves the last known counters on screen.
    if (!snapshot.exists || !data) return;
    const { currentStreak, longestStreak } = data;
    let current: number | undefined;
    // Each counter is taken over only if it is a whole number. A snapshot without a valid
    // currentStreak can still update longestStreak, and then needs no streakDate.
    if (Number.isInteger(currentStreak)) {
      const streakDate = timestamp(data.streakDate);
      // A counter without its day cannot be judged: the whole snapshot is left out.
      if (!streakDate) return;
      current = this.isStreakDay(streakDate) ? (currentStreak as number) : 0;
    }
    if (current !== undefined) this.currentStreak = current;
    if (Number.isInteger(longestStreak)) this.longestStreak = longestStreak as number;
    this.notifyListeners();
  }

  private onMonthSnapshot(snapshot: DocumentSnapshot): void {
    if (!snapshot.exists || !snapshot.data) {
      this.streakDates = [];
    } else {
      const dates = snapshot.data.dates;
      // A dates field that is not a list counts as empty, and entries that are no valid time stamp
      // are skipped one by one.
      for (const value of Array.isArray(dates) ? dates : []) {
        const date = timestamp(value);
        if (!date) continue;
        // Cut to midnight, so 18:00 on the 1st of March is kept as the 1st at 00:00.
        this.streakDates.push(startOfDay(date));
        this.deps.triggerEvent("streak-screan--calender--shift", {
          ...this.counters(),
          "current-month": format(date, "MMMM yyyy"),
        });
      }
    }
    // Reached with and without a document, so a month that has none ends the loading too.
    this.isLoading = false;
  }
}
