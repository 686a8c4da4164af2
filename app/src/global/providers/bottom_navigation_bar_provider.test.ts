/*
 * Checks the state behind the bottom tab bar: which analytics events a tab switch sends, how a
 * tapped reminder's tab is opened, and when the exam tab shows its dot and tooltip. Each test
 * builds its own bar with a recorded event function, a fixed probability and a fixed random draw,
 * so the outcome is decided by its arguments. The preferences, the pending tab and the tooltip
 * controller are shared by all bars, so the hooks reset them around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomNavigationBarProvider } from "@/global/providers/bottom_navigation_bar_provider";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { appGlobals } from "@/services/app_globals";
import { SharedPreferencesService as Prefs } from "@/services/shared_preferences_service";
import { BottomNavLabels } from "@/utils/enums";
import { setTestGivenToday } from "@/global/models/daily_test_days";

vi.mock("@/utils/logger", () => ({ logger: vi.fn() }));

const feedProperties = { course: "Pronunciation", "feed-type": "complete-course" };
const dayMs = 24 * 60 * 60 * 1000;

/**
 * By default the probability is 25 and the draw 50. The tooltip needs a draw above the
 * probability, so these defaults allow it whenever the dot is on.
 */
function makeBar(options: { probability?: number; drawn?: number } = {}) {
  const triggerEvent = vi.fn();
  const bar = new BottomNavigationBarProvider({
    triggerEvent,
    courseFeedProperties: () => feedProperties,
    examLiveTTProbability: () => options.probability ?? 25,
    // The draw is floor(random * 100) + 1.
    random: () => ((options.drawn ?? 50) - 1) / 100,
  });
  // The listener is added after init, so `notified` counts only what the test itself sets off.
  bar.init();
  const notified = vi.fn();
  bar.addListener(notified);
  return { bar, triggerEvent, notified };
}

/** A learner who signed up the day before and has not started today's test. */
function examDue(): void {
  // Needed wherever the dot must be on, because the preferences are cleared before each test and a
  // sign-up today leaves the dot off.
  Prefs.setUserSignUpDate(new Date(Date.now() - dayMs));
}

beforeAll(async () => {
  await Prefs.init(new MemoryKeyValueStore());
});

beforeEach(() => {
  // The store is initialised once for the whole run, so stored values would otherwise carry over
  // from test to test.
  Prefs.clear();
  appGlobals.pendingTabLabel = null;
});

afterEach(() => {
  vi.useRealTimers();
  // The controller is static: a tooltip left open would still be visible to the next test.
  BottomNavigationBarProvider.tooltipController.hide();
});

describe("switching tabs", () => {
  it.each([
    [1, BottomNavLabels.Call, "hom--bottom-panel--voice-calling--click"],
    [3, BottomNavLabels.Review, "hom-bottom-panel-review-tap"],
    [4, BottomNavLabels.Activities, "hom--bottom-panel--activities--click"],
  ])("tab %i sends %s's event, selects it and notifies", (index, label, event) => {
    const { bar, triggerEvent, notified } = makeBar();
    bar.setCurrentIndex(index, label);
    // Comparing the full list of calls also proves that no second event was sent.
    expect(triggerEvent.mock.calls).toEqual([[event, undefined]]);
    expect(bar.currentIndex).toBe(index);
    expect(bar.currentTabName).toBe(label);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("the course tab also sends the feed's screen event, again when it is already selected", () => {
    const { bar, triggerEvent } = makeBar();
    bar.setCurrentIndex(0, BottomNavLabels.Course);
    bar.setCurrentIndex(0, BottomNavLabels.Course);
    // Selecting the tab that is already selected is not ignored: both events are expected again,
    // in the same order.
    const courseCalls = [
      ["hom--bottom-panel--course--click", undefined],
      ["course-feed-screen-open", feedProperties],
    ];
    expect(triggerEvent.mock.calls).toEqual([...courseCalls, ...courseCalls]);
  });

  it("the exam tab says whether its red dot was on", () => {
    // A draw is at most 100 and cannot exceed this probability, so the checks below start no
    // tooltip timers.
    const { bar, triggerEvent } = makeBar({ probability: 100 });
    examDue();
    bar.checkExamDot();
    bar.setCurrentIndex(2, BottomNavLabels.Exam);
    setTestGivenToday();
    // The dot is worked out by the check, so it has to run again after the test is marked as given
    // and before the second tap.
    bar.checkExamDot();
    bar.setCurrentIndex(2, BottomNavLabels.Exam);
    expect(triggerEvent.mock.calls).toEqual([
      ["home--click--exam-option", { "red-notification": "Yes" }],
      ["home--click--exam-option", { "red-notification": "No" }],
    ]);
  });

  it("lists the five tabs in the bar's order", () => {
    expect(makeBar().bar.bottomNavItems.map((item) => `${item.label}:${item.icon}`)).toEqual([
      "Course:course",
      "Call:call",
      "Exam:exam",
      "Review:review",
      "Activities:activity",
    ]);
  });
});

describe("the pending tab of a tapped reminder", () => {
  it("opens the tab it names and is cleared", () => {
    const { bar, triggerEvent } = makeBar();
    appGlobals.pendingTabLabel = BottomNavLabels.Call;
    bar.openPendingTab();
    expect(bar.currentIndex).toBe(1);
    expect(triggerEvent).toHaveBeenCalledWith("hom--bottom-panel--voice-calling--click", undefined);
    expect(appGlobals.pendingTabLabel).toBeNull();
  });

  it("keeps the current tab when the bar has no such tab, and is cleared", () => {
    const { bar, triggerEvent, notified } = makeBar();
    bar.setCurrentIndex(3, BottomNavLabels.Review);
    // Forgets the calls made by selecting the Review tab, so that the expectations below concern
    // openPendingTab alone.
    triggerEvent.mockClear();
    notified.mockClear();
    // A valid label, but not one of the bar's five tabs.
    appGlobals.pendingTabLabel = BottomNavLabels.LiveClass;
    bar.openPendingTab();
    expect(bar.currentIndex).toBe(3);
    expect(triggerEvent).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
    expect(appGlobals.pendingTabLabel).toBeNull();
  });
});

describe("checkExamDot", () => {
  it.each([
    ["signed up before today, test not started", -dayMs, false, true],
    ["signed up today", 0, false, false],
    ["started today's test", -dayMs, true, false],
  ])("%s: dot %s", (_case, signUpOffset, testGiven, dot) => {
    const { bar, notified } = makeBar({ probability: 100 });
    Prefs.setUserSignUpDate(new Date(Date.now() + signUpOffset));
    if (testGiven) setTestGivenToday();
    bar.checkExamDot();
    expect(BottomNavigationBarProvider.showExamDot).toBe(dot);
    // The listeners are told once whether the dot comes out on or off.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("opens the tooltip a second after the check and closes it two seconds later", () => {
    // Must come before the check, so that its timers run on the fake clock.
    vi.useFakeTimers();
    examDue();
    // Even the lowest draw, 1, exceeds a probability of 0, so the tooltip is certain to be due.
    const { bar } = makeBar({ probability: 0, drawn: 1 });
    const tooltip = BottomNavigationBarProvider.tooltipController;
    bar.checkExamDot();
    // One millisecond short of the second: still closed at 999, open at 1000 and closed again at
    // 3000.
    vi.advanceTimersByTime(999);
    expect(tooltip.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(tooltip.visible).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(tooltip.visible).toBe(false);
  });

  // The second row is the boundary: a draw of 25 against 25 is not above it. In the third the draw
  // would allow the tooltip, but the dot is off.
  it.each([
    ["the probability is 100", 100, 100, true],
    ["the draw does not exceed the probability", 25, 25, true],
    ["the dot is off", 0, 100, false],
  ])("shows no tooltip when %s", (_case, probability, drawn, due) => {
    vi.useFakeTimers();
    if (due) examDue();
    const { bar } = makeBar({ probability, drawn });
    bar.checkExamDot();
    vi.advanceTimersByTime(5000);
    expect(BottomNavigationBarProvider.tooltipController.visible).toBe(false);
    // A tooltip could have opened and closed again within the five seconds; this shows only that
    // no timer is still waiting.
    expect(vi.getTimerCount()).toBe(0);
  });
});
