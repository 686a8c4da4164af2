/*
 * Loads what the exam tab shows for a day: the report card if the test was taken, otherwise the
 * test itself or a placeholder. init fixes the day in todaysDate, asks the backend for a report,
 * reads the taken days and only then fetches the test if none was given. startTest depends on that
 * state and runs init again once the learner comes back. getReportForDate serves past days and
 * leaves the shared state alone.
 */
import { ExamModel } from "@/features/exam/models/exam_model";
import { ReportCardModel } from "@/features/exam/models/report_card_model";
import type { UserModel } from "@/global/models/user_model";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { DocumentDatabase } from "@/platform/documents/document_database";
import type { RealtimeDatabase } from "@/platform/realtime/realtime_database";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { NetworkService } from "@/services/network/network_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { isSameDate } from "@/utils/common";
import { currentUserLanguageCode } from "@/utils/constants";
import { dateTimeText, localDay, timeZoneOffsetMinutes } from "@/utils/local_date";
import { reportFailure } from "@/services/report_failure";
import { setTestGivenToday } from "@/global/models/daily_test_days";

export interface ExamProviderDependencies {
  post: (path: string, body: unknown) => Promise<{ status: number; data: unknown }>;
  documents: () => DocumentDatabase;
  realtime: () => RealtimeDatabase;
  languageCode: () => string;
  setTestGivenToday: () => void;
  clock: () => Date;
  triggerEvent: (name: string, properties?: EventProperties) => void;
  showToast: (message: string) => void;
  /** Opens today's test; settles when the learner has left it. */
  openTest: (exam: ExamModel, provider: ExamProvider) => Promise<unknown>;
}

/**
 * The stores are wrapped in functions, so platform is consulted at each call rather than when this
 * module loads.
 */
const defaults: ExamProviderDependencies = {
  post: (path, body) => NetworkService.instance.post(path, body),
  documents: () => platform.documents,
  realtime: () => platform.realtime,
  languageCode: () => currentUserLanguageCode,
  setTestGivenToday: () => setTestGivenToday(),
  clock: () => new Date(),
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  showToast: (message) => void showGlobalToast(message),
  openTest: (examModel, examProvider) => Routes.push("examDetails", { examModel, examProvider }),
};

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A request that ran out of time, in the backend client's words or the HTTP library's. */
function timedOut(error: unknown): boolean {
  // Either a known code or the wording is enough; the pattern accepts both "timeout" and
  // "time-out" in any case.
  const code = isMap(error) ? error.code : undefined;
  return code === "ETIMEDOUT" || code === "ECONNABORTED" || /time-?out/i.test(String(error));
}

const dayMs = 24 * 60 * 60 * 1000;

/** The next local midnight after the given moment. */
export function nextMidnight(now: Date): Date {
  return new Date(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() + dayMs);
}

/** The exam tab's state: today's test or report card, and the days on which the test was taken. */
export class ExamProvider extends ChangeNotifier {
  private _isLoading = false;
  isTestNotLive = false;
  /** The day whose test, report and translation this object looks up; set by every `init`. */
  todaysDate: Date;
  isDisposed = false;
  streakDates: Date[] = [];
  examModel: ExamModel | undefined;
  reportCard: ReportCardModel | undefined;
  user: UserModel | undefined;
  isTestGivenToday = false;
  private readonly deps: ExamProviderDependencies;

  constructor(dependencies: Partial<ExamProviderDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...dependencies };
    this.todaysDate = this.deps.clock();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /**
   * Assigning also tells the listeners, so init and its helpers set the other fields first and
   * this one last.
   */
  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notify();
  }

  /**
   * Turns a missing user into a clear error instead of a request with no user ID.
   */
  private get learner(): UserModel {
    if (!this.user) throw new Error("ExamProvider.init has not run");
    return this.user;
  }

  /** Whether the day this object looks up is no longer today. */
  get isOutdated(): boolean {
    return !isSameDate(this.todaysDate, this.deps.clock());
  }

  async init(user: UserModel): Promise<void> {
    this.user = user;
    // A tab left open past midnight asks about the new day, with nothing of the old one kept.
    if (this.isOutdated) {
      this.examModel = undefined;
      this.reportCard = undefined;
      this.isTestGivenToday = false;
      this.isTestNotLive = false;
    }
    // Moved on only after the check above, which needs the former day to notice that midnight has
    // passed.
    this.todaysDate = this.deps.clock();
    // False also covers a failed or malformed reply, so init then goes on to load the test instead
    // of stopping.
    const given = await this.checkForTestReport();
    await this.getMonthStreakDates();
    if (given) {
      this.markTodaystestCompleted();
      this.isLoading = false;
    } else {
      await this.getTestData();
    }
  }

  /**
   * Answers whether the test was taken, and stores the card on the way. A card that cannot be read
   * is reported, but the answer stays true because the backend said the test was given.
   */
  async checkForTestReport(): Promise<boolean> {
    this.isLoading = true;
    let data: Record<string, unknown>;
    try {
      const response = await this.deps.post(
        "daily-test/generate-report",
        this.reportRequest(this.todaysDate, false),
      );
      if (response.status !== 200 || !isMap(response.data) || !isMap(response.data.data))
        return false;
      data = response.data.data;
    } catch (error) {
      reportFailure(error, { log: "Error while checking for today's test report" });
      return false;
    }
    if (data.isTestGiven !== true) return false;
    if (data.reportData !== undefined && data.reportData !== null) {
      try {
        const card = ReportCardModel.fromJson(data.reportData, this.todaysDate);
        // The translation is awaited before the card is stored, so listeners never see this card
        // without it.
        card.translation = await this.getTranslation();
        this.reportCard = card;
      } catch (error) {
        reportFailure(error, { log: "Error while reading today's test report" });
      }
    }
    return true;
  }

  /** Every day on which the learner took the test, read afresh. */
  async getMonthStreakDates(): Promise<void> {
    // Collected in a local list and swapped in at the end, so readers keep the former dates while
    // the query runs.
    const dates: Date[] = [];
    try {
      const snapshot = await this.deps
        .documents()
        .query({ collection: `users/${this.learner.userID}/dailyTestV2` });
      for (const document of snapshot.docs) {
        // The time part makes the id local midnight. A bare "2026-03-05" would be parsed as UTC
        // and fall on 4 March west of Greenwich.
        const date = new Date(`${document.id}T00:00:00`);
        // One bad id ends the loop; the dates gathered before it are still stored. A failed query
        // stores an empty list.
        if (Number.isNaN(date.getTime())) throw new Error(`Not a date: ${document.id}`);
        dates.push(date);
      }
    } catch (error) {
      reportFailure(error, { log: "Error while fetching exam streak dates" });
    }
    this.streakDates = dates;
  }

  /**
   * Looks the test up by its local day, for example dailyTest/2026-03-07. Every outcome leaves an
   * examModel and ends the loading state.
   */
  async getTestData(): Promise<void> {
    const id = localDay(this.todaysDate);
    try {
      const snapshot = await this.deps.documents().get(`dailyTest/${id}`);
      if (snapshot.exists && snapshot.data) {
        const exam = ExamModel.fromJson(snapshot.id, snapshot.data, this.todaysDate);
        exam.translation = await this.getTranslation();
        this.examModel = exam;
        this.isTestNotLive = false;
      } else {
        this.showPlaceholder();
      }
    } catch (error) {
      // A test that cannot be read or built cannot be taken: the tab says it is not live yet.
      reportFailure(error, { log: "Error while fetching today's test" });
      this.showPlaceholder();
    }
    this.isLoading = false;
  }

  /**
   * Sets flag and model together: the tab has something to show, while the flag keeps startTest
   * from opening it.
   */
  private showPlaceholder(): void {
    this.isTestNotLive = true;
    this.examModel = ExamModel.placeholder(this.todaysDate);
  }

  /** The paragraph's translation into the learner's language; "" for English or when none is stored. */
  async getTranslation(date: Date = this.todaysDate): Promise<string> {
    const languageCode = this.deps.languageCode();
    if (languageCode === "en") return "";
    try {
      const value = await this.deps
        .realtime()
        .get(`dailyTestTranslation/${localDay(date)}/translation/${languageCode}`);
      // Other stored types, such as a number, become text.
      return value === null || value === undefined ? "" : String(value);
    } catch (error) {
      reportFailure(error, { log: "Error while fetching daily test translations" });
      return "";
    }
  }

  /** Fails only when the request timed out, with a message for the learner. */
  async getReportForDate(date: Date): Promise<ReportCardModel | undefined> {
    try {
      const response = await this.deps.post(
        "daily-test/generate-report",
        this.reportRequest(date, true),
      );
      const data = isMap(response.data) ? response.data.data : undefined;
      // A day without a card is an ordinary undefined, with nothing reported.
      if (response.status !== 200 || !isMap(data) || !isMap(data.reportData)) return undefined;
      const card = ReportCardModel.fromJson(data.reportData, date);
      card.translation = await this.getTranslation(date);
      return card;
    } catch (error) {
      // Only a time-out reaches the caller as an error; other failures are reported and look like
      // a day without a card.
      if (timedOut(error)) throw new Error("Please check your internet connection.");
      reportFailure(error, { log: "Error while fetching the report card of a day" });
      return undefined;
    }
  }

  /** The tab's start button; true when the learner took the test and came back. */
  async startTest(user: UserModel): Promise<boolean> {
    // Needs a finished init that left a test or a placeholder here; after a report card was loaded
    // instead, examModel may be undefined.
    const model = this.examModel!;
    this.deps.triggerEvent("exam--start-your-test-click", {
      "test-date": dateTimeText(this.todaysDate),
      "test-level": model.level,
      ...this.timeLeftData,
    });
    // After midnight the tab first shows the new day's test.
    if (this.isOutdated) {
      // Returns false even if the new day has a live test, because model still holds the old day's
      // test.
      await this.init(user);
      return false;
    }
    if (this.isTestNotLive) {
      this.deps.showToast("Today's exam will be live soon...");
      return false;
    }
    // Marked before the test opens, so the day counts as given even if the learner leaves without
    // submitting.
    this.deps.setTestGivenToday();
    await this.deps.openTest(model, this);
    // Loads the report again, so a score obtained on the test screen shows up in the tab.
    await this.init(user);
    return true;
  }

  /**
   * Called by init when a report exists and by the recording screen after a score. It tells no
   * listeners itself, so callers do that afterwards.
   */
  markTodaystestCompleted(): void {
    this.deps.setTestGivenToday();
    this.isTestGivenToday = true;
  }

  get timeLeftData(): EventProperties {
    const now = this.deps.clock();
    // Rounded down to whole minutes before splitting: 22:30:15 leaves 89, which becomes 1 hour and
    // 29 minutes.
    const minutes = Math.floor((nextMidnight(now).getTime() - now.getTime()) / 60_000);
    return {
      "time-remaining-hours": Math.floor(minutes / 60),
      "time-remaining-minutes": minutes % 60,
    };
  }

  /**
   * testID and timezone follow the requested day, while today and the offset follow the clock. For
   * a past day the two therefore differ.
   */
  private reportRequest(date: Date, withOffset: boolean): Record<string, unknown> {
    const learner = this.learner;
    const now = this.deps.clock();
    return {
      timezone: dateTimeText(date),
      today: dateTimeText(now),
      userID: learner.userID,
      testID: localDay(date),
      ...(withOffset ? { timeZoneOffset: timeZoneOffsetMinutes(now) } : {}),
      countryCode: learner.countryCode,
    };
  }

  private notify(): void {
    // Requests may finish after the tab is gone, so listeners are told only while this object is
    // in use.
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    // Set before the base class is disposed, so a load still running no longer notifies.
    this.isDisposed = true;
    super.dispose();
  }
}
