/*
 * Runs ReminderScreenState against recording fakes and the real SharedPreferencesService over an
 * in-memory store. The fakes append to one shared log, so the tests can check the order of
 * scheduling, closing, events and toasts across dependencies. User properties and document writes
 * have lists of their own. The switches for permission, dialog answer and failing write must be
 * set before the action that reads them, and beforeEach puts them back.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ReminderScreenState } from "@/features/study_reminder/screens/reminder_screen_state";
import type { PermissionDialogRequest } from "@/global/widgets/popups/request_notification_permission_popup";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { initEnglish } from "@test/navigator_harness";

let log: string[];
let userProperties: [string, unknown][];
let documentWrites: string[];
/**
 * What notificationsAllowed reports; requestPermission overwrites it with grant, so a test can
 * start refused and end up allowed.
 */
let allowed: boolean;
/** How the permission dialog is left: "close", "notNow" or "allow" (which grants when `grant`). */
let dialogAnswer: "close" | "notNow" | "allow";
let grant: boolean;
/**
 * Makes writeReminderTime reject, as when the user document does not take the value.
 */
let writeFails: boolean;

/**
 * preferences is left out on purpose of the fakes, so the state falls back to
 * SharedPreferencesService and stored can read the result there.
 */
function screen(fromSettings: boolean): ReminderScreenState {
  return new ReminderScreenState(fromSettings, {
    reminders: {
      // The body of an async function runs at once up to its first await, so the entry lands in
      // the log at the moment of the call even where the caller does not wait.
      setDailyReminderNotification: async (force) => void log.push(`schedule forced=${force}`),
      cancelSchedulesByChannel: async (channel) => void log.push(`cancel ${channel}`),
    },
    notificationsAllowed: async () => allowed,
    requestPermission: async () => {
      allowed = grant;
      return grant;
    },
    triggerEvent: (name) => void log.push(name),
    setUserProperty: (name, value) => void userProperties.push([name, value]),
    writeReminderTime: async (text) => {
      if (writeFails) throw new Error("offline");
      documentWrites.push(text);
    },
    showToast: (message) => void log.push(`toast ${message}`),
    // Plays the user's choice: undefined stands for a closed dialog, while the other answers run
    // the request's own callbacks and pass on their result.
    showPermissionDialog: async (request: PermissionDialogRequest<number>) => {
      log.push(`dialog ${request.title} closable=${request.closable}`);
      if (dialogAnswer === "close") return undefined;
      return dialogAnswer === "notNow" ? request.onNotNow() : request.onAllow();
    },
    finishOnboarding: () => void log.push("sign-up"),
    close: () => void log.push("close"),
  });
}

const stored = () => ({
  on: SharedPreferencesService.showDailyReminder(),
  time: SharedPreferencesService.getReminderTime(),
});

// The store is set up once for the file; beforeEach only clears it. The English texts must be
// loaded because the tests compare translated titles and toasts.
beforeAll(async () => {
  await initEnglish();
  await SharedPreferencesService.init(new MemoryKeyValueStore());
});

beforeEach(() => {
  SharedPreferencesService.clear();
  log = [];
  userProperties = [];
  documentWrites = [];
  allowed = true;
  dialogAnswer = "allow";
  grant = true;
  writeFails = false;
});

describe("in the onboarding", () => {
  // Slot 40 is 20:00. The user property is unpadded, hence 20:0, and no document write is expected
  // because the onboarding branch of _moveAhead returns before it.
  it("opens on 8:00 PM at night and continues with the reminder on", async () => {
    const state = screen(false);
    // The opening event comes from init, not from the constructor, so tests that skip init have no
    // such entry in their log.
    state.init();
    expect([state.slotTexts[state.selectedSlot], state.isDay, state.getBGColor]).toEqual([
      "8:00 PM",
      false,
      "rgb(var(--indigo-200-rgb) / 1)",
    ]);
    expect(state.slotTexts.slice(0, 3)).toEqual(["12:00 AM", "12:30 AM", "1:00 AM"]);
    expect(state.slotTexts.at(-1)).toBe("11:30 PM");

    await state.continueAction();

    expect(stored()).toEqual({ on: true, time: { hour: 20, minute: 0 } });
    expect(userProperties).toEqual([["reminder-time", "20:0"]]);
    expect(documentWrites).toEqual([]);
    expect(log).toEqual([
      "onb--choose-study-time--open",
      "onb--choose-study-time--continue-click",
      "schedule forced=true",
      "sign-up",
    ]);
  });

  it("maybe later switches the reminder off and moves on", async () => {
    await screen(false).maybeLater();
    expect(stored().on).toBe(false);
    expect(userProperties).toEqual([["reminder-time", "no active reminders"]]);
    expect(log).toEqual([
      "onb--choose-study-time--maybe-later-click",
      "cancel reminder",
      "sign-up",
    ]);
  });

  // onAllow asks, reads the permission again, finds it still refused and returns 0, which leads to
  // the same cancelling path as "maybe later".
  it("a refused permission stores the reminder as off and still moves on", async () => {
    allowed = false;
    grant = false;
    const state = screen(false);
    await state.continueAction();
    expect(stored().on).toBe(false);
    // The two spaces before closable are intended: the title itself ends in a space and the fake's
    // template adds another.
    expect(log).toContain(
      "dialog Please allow notifications to get English study reminders.  closable=false",
    );
    expect(log.slice(-2)).toEqual(["cancel reminder", "sign-up"]);
  });
});

describe("in the settings", () => {
  // Moving the wheel to slot 10 is no change while the switch is off, so nothing is stored and no
  // user property is sent.
  it("with reminders left off, back only closes", async () => {
    const state = screen(true);
    state.setSunMoonBlur(10);
    await state.continueAction();
    expect(log).toEqual(["set--change-study-time-back-click", "close"]);
    expect(userProperties).toEqual([]);
  });

  // The expected order shows that the screen closes before the outcome of the write is known, and
  // the toast follows.
  it("switching reminders off cancels them, writes the document and says so", async () => {
    SharedPreferencesService.setShowDailyReminder(true);
    SharedPreferencesService.setReminderTime({ hour: 20, minute: 0 });
    const state = screen(true);
    state.setToggle(false);
    expect(state.getBGColor).toBe("rgb(var(--black-rgb) / 0.75)");
    await state.continueAction();
    expect(stored().on).toBe(false);
    expect(documentWrites).toEqual(["no active reminders"]);
    expect(log.slice(-3)).toEqual([
      "cancel reminder",
      "close",
      "toast Your settings have been updated.",
    ]);
  });

  // Slot 15 is 7:30. The expected UTC text is computed from today's local date, so the test holds
  // in whatever zone it runs.
  it("a new time is stored, written in UTC and scheduled", async () => {
    SharedPreferencesService.setShowDailyReminder(true);
    SharedPreferencesService.setReminderTime({ hour: 20, minute: 0 });
    const state = screen(true);
    state.setSunMoonBlur(15);
    await state.continueAction();
    const today = new Date();
    const utc = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 7, 30);
    expect(stored().time).toEqual({ hour: 7, minute: 30 });
    expect(documentWrites).toEqual([`${utc.getUTCHours()}:${utc.getUTCMinutes()}`]);
    expect(log).toContain("schedule forced=true");
    expect(log.at(-1)).toBe("toast Your settings have been updated.");
  });

  // Both cases start from a reminder at 20:00 that is on. The schedule entry just before the toast
  // comes from the rollback: in the first case it sets up again what had been cancelled, in the
  // second it follows the scheduling of the new time.
  it.each([
    ["switching reminders off", (state: ReminderScreenState) => state.setToggle(false)],
    ["a new time", (state: ReminderScreenState) => state.setSunMoonBlur(15)],
  ])(
    "when the document refuses %s, the device keeps the reminder the document has and says it was not saved",
    async (_case, change) => {
      const quiet = vi.spyOn(console, "log").mockImplementation(() => {});
      SharedPreferencesService.setShowDailyReminder(true);
      SharedPreferencesService.setReminderTime({ hour: 20, minute: 0 });
      writeFails = true;
      const state = screen(true);
      change(state);
      await state.continueAction();
      // Restored before the expectations, so a failing one does not leave console.log muted for
      // later tests.
      quiet.mockRestore();
      expect(stored()).toEqual({ on: true, time: { hour: 20, minute: 0 } });
      expect(log.slice(-2)).toEqual([
        "schedule forced=true",
        "toast Your settings could not be saved. Please try again.",
      ]);
      expect(log).not.toContain("toast Your settings have been updated.");
    },
  );

  // The closed dialog gives −1, which neither branch of continueAction handles. The time stays
  // null because this test never stored one.
  it("closing the permission dialog keeps the screen open and stores nothing", async () => {
    SharedPreferencesService.setShowDailyReminder(true);
    allowed = false;
    dialogAnswer = "close";
    const state = screen(true);
    state.setSunMoonBlur(15);
    await state.continueAction();
    expect(stored()).toEqual({ on: true, time: null });
    expect(log).toEqual([
      "set--change-study-time-back-click",
      "dialog Please allow notifications to get English study reminders.  closable=true",
    ]);
  });

  it("allowing in the dialog records where the permission came from", async () => {
    SharedPreferencesService.setShowDailyReminder(true);
    allowed = false;
    const state = screen(true);
    state.setSunMoonBlur(15);
    await state.continueAction();
    // The permission source comes first because it is set as the dialog ends, before _setReminder
    // sends the reminder time.
    expect(userProperties[0]).toEqual([
      "notification-permission-source",
      "daily-local-reminder-screen",
    ]);
    expect(log).toContain("set--change-study-time--back-popup--yes-click");
    expect(stored().time).toEqual({ hour: 7, minute: 30 });
  });
});

describe("day and night", () => {
  // Slot 12 gives a sunFade of 17 − 12 = 5: the picture's opacity is 1/5 = 0.2 and the
  // background's is 1 − 0.5 = 0.5.
  it("a stored 6:00 AM opens on slot 12 with a faint sun on half-strength orange", () => {
    SharedPreferencesService.setReminderTime({ hour: 6, minute: 0 });
    const state = screen(false);
    expect([state.selectedSlot, state.isDay, 1 / state.sunFade, state.getBGColor]).toEqual([
      12,
      true,
      0.2,
      "rgb(var(--orange-100-rgb) / 0.5)",
    ]);
  });

  // The rows hold the slots on both sides of each threshold in setSunMoonBlur, such as 11 and 12
  // where the moon gives way to the sun.
  it.each([
    [0, false, 1],
    [7, false, 1],
    [8, false, 1],
    [11, false, 4],
    [12, true, 5],
    [15, true, 2],
    [16, true, 1],
    [32, true, 1],
    [33, true, 2],
    [36, true, 5],
    [37, false, 4],
    [39, false, 2],
    [40, false, 1],
    [47, false, 1],
  ])("slot %i shows the sun: %s, at fade %i", (slot, isDay, fade) => {
    const state = screen(false);
    state.setSunMoonBlur(slot);
    expect([state.isDay, state.isDay ? state.sunFade : state.moonFade]).toEqual([isDay, fade]);
  });
});
