/*
 * Checks which reminders LocalNotificationService leaves in a fake notification component, for a
 * given clock, set of preferences and number of earlier showings. The clock is faked and starts at
 * 9:30, so the cases can place a reminder before or after the present moment. Shown counts choose
 * the texts, and the time a reminder was last made decides whether an unforced call makes it
 * again. The last group sends app lifecycle changes to see how the exact alarm permission affects
 * the schedules.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { setPlatform } from "@/platform";
import type { AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";
import { LocalNotificationService } from "@/services/local_notification_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { FakeLocalNotifications } from "@test/fakes/fake_local_notifications";
import { testPlatform } from "@test/fakes/test_platform";

/**
 * Returns the key with its arguments, so an expected title shows both which text was chosen and
 * what was filled in, as in "notificationTitleName(Ana)".
 */
const translate = (key: string, args: readonly (string | number)[] = []) =>
  args.length > 0 ? `${key}(${args.join(",")})` : key;

let notifications: FakeLocalNotifications;
let displayName: string;

/**
 * Each call makes a new service, so two calls in one test act like two app starts that share the
 * preferences and the fake component. The closures read the variables when called, so a display
 * name set inside a test still counts.
 */
function service(): LocalNotificationService {
  return new LocalNotificationService({
    notifications: () => notifications,
    displayName: () => displayName,
    translate,
  });
}

/** Local time today, or some days later. */
function at(hour: number, minute: number, days = 0): Date {
  // Date carries a day past the end of the month over into the next, so any number of later days
  // works; at(8, 0, 1) is 8:00 on 16 May.
  return new Date(2024, 4, 15 + days, hour, minute);
}

beforeAll(() => SharedPreferencesService.init(new MemoryKeyValueStore()));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(at(9, 30));
  // The preferences are set up once for the file, so counters and dates from the previous test
  // have to be cleared.
  SharedPreferencesService.clear();
  notifications = new FakeLocalNotifications();
  displayName = "";
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setDailyReminder(hour: number, minute: number, shownCount = 0): void {
  SharedPreferencesService.setShowDailyReminder(true);
  SharedPreferencesService.setReminderTime({ hour, minute });
  // The count can only be raised one step at a time here, so an earlier history is built by
  // repeating the call.
  for (let i = 0; i < shownCount; i++) SharedPreferencesService.setNotificationShownCount();
}

describe("the daily study reminder", () => {
  // Only the first word of the name reaches the title. The count picks the body and wraps around:
  // 0 gives text 0, while 23 gives text 3.
  it.each([
    ["no display name", "", 0, "notificationTitle", "notification0"],
    ["a two-word name", "Ana Lima", 23, "notificationTitleName(Ana)", "notification3"],
  ])("with %s is id 10 on the reminder channel", async (_, name, count, title, body) => {
    displayName = name;
    setDailyReminder(21, 0, count);

    await service().setDailyReminderNotification(true);

    expect(notifications.table()).toEqual([{ id: 10, at: "21:00", title, body }]);
    expect(notifications.schedules.get(10)).toMatchObject({
      channelKey: "reminder",
      timeZone: "Europe/Berlin",
    });
    expect(SharedPreferencesService.getNotificationShownCount()).toBe(count + 1);
  });

  it("once today's time has passed it is not made again until tomorrow, unless forced", async () => {
    // 9:05 has already passed at 9:30, but nothing has been made yet, so the first call schedules
    // the reminder with text 0.
    setDailyReminder(9, 5);
    await service().setDailyReminderNotification();
    expect(notifications.table()[0].body).toBe("notification0");

    // Still the same day, and the reminder was made after 9:05, so the unforced call changes
    // nothing. The forced one does and moves on to text 1.
    vi.setSystemTime(at(18, 0));
    await service().setDailyReminderNotification();
    expect(notifications.table()[0].body).toBe("notification0");

    await service().setDailyReminderNotification(true);
    expect(notifications.table()[0].body).toBe("notification1");

    // On the next day an unforced call makes it again even though it is only 8:00, now with text
    // 2.
    vi.setSystemTime(at(8, 0, 1));
    await service().setDailyReminderNotification();
    expect(notifications.table()[0].body).toBe("notification2");
  });

  it("before today's time it is made again at every start, with the next text", async () => {
    vi.setSystemTime(at(9, 0));
    setDailyReminder(9, 5);
    await service().setDailyReminderNotification();
    // The reminder was last made at 9:00, before today's 9:05, so at 9:10 it is made again. Had it
    // been made after 9:05, it would have stayed as in the case above.
    vi.setSystemTime(at(9, 10));
    await service().setDailyReminderNotification();
    expect(notifications.table()).toEqual([
      { id: 10, at: "09:05", title: "notificationTitle", body: "notification1" },
    ]);
  });

  it("does nothing while switched off, even when forced", async () => {
    setDailyReminder(21, 0);
    SharedPreferencesService.setShowDailyReminder(false);
    // Scheduled by hand to show that the switched-off service neither cancels an existing reminder
    // nor raises the count.
    await notifications.scheduleDaily({
      id: 10,
      channelKey: "reminder",
      title: "t",
      body: "b",
      hour: 8,
      minute: 0,
      timeZone: "",
    });

    await service().setDailyReminderNotification(true);

    expect(notifications.table()).toHaveLength(1);
    expect(SharedPreferencesService.getNotificationShownCount()).toBe(0);
  });

  it("without a stored time stays cancelled", async () => {
    SharedPreferencesService.setShowDailyReminder(true);
    // Here the switch is on but no time is stored: the old schedule is removed and no new one
    // takes its place.
    await notifications.scheduleDaily({
      id: 10,
      channelKey: "reminder",
      title: "t",
      body: "b",
      hour: 8,
      minute: 0,
      timeZone: "",
    });
    await service().setDailyReminderNotification(true);
    expect(notifications.table()).toEqual([]);
  });

  it("logs a schedule the component refuses and leaves the counters", async () => {
    setDailyReminder(21, 0);
    // The refusal is swallowed and the count is not raised, so the next successful attempt still
    // uses the same text.
    vi.spyOn(notifications, "scheduleDaily").mockRejectedValue(new Error("refused"));
    await expect(service().setDailyReminderNotification(true)).resolves.toBeUndefined();
    expect(SharedPreferencesService.getNotificationShownCount()).toBe(0);
  });
});

describe("the call reminders", () => {
  function setCallTimes(...times: [number, number][]): void {
    SharedPreferencesService.setShowCallActiveNotification(true);
    // The times are stored in the order given, not sorted; the ids follow that order.
    SharedPreferencesService.write(
      "callReminderTimes",
      times.map(([hour, minute]) => ({ hour, minute })),
    );
  }

  it("take ids from 11 in stored order with consecutive text pairs", async () => {
    // The later time comes first on purpose: 20:00 gets id 11 and 8:00 gets id 12.
    setCallTimes([20, 0], [8, 0]);
    // With a count of 7, the first reminder takes the pair for 7 and the second the pair for 8.
    // Pairs repeat: 7 gives the same one as the count of 2 reached in the next case.
    for (let i = 0; i < 7; i++) SharedPreferencesService.updateCallNotificationShownCount();

    await service().setCallActiveTimeReminderNotification();

    expect(notifications.table()).toEqual([
      {
        id: 11,
        at: "20:00",
        title: "Ready to talk? \u260E",
        body: "Now is the time to call \u{1F551}",
      },
      {
        id: 12,
        at: "08:00",
        title: "Learners are waiting for your call! \u{1F4DE}  \u{1F31F}",
        body: "Call them now!",
      },
    ]);
    // Each scheduled reminder counts as one showing: 7 + 2 = 9.
    expect(SharedPreferencesService.callNotificationShownCount()).toBe(9);
  });

  it("are replaced when the times change, and wait for tomorrow after a passed time", async () => {
    setCallTimes([20, 0], [8, 0]);
    await service().setCallActiveTimeReminderNotification();

    setCallTimes([21, 0]);
    await service().setCallActiveTimeReminderNotification();
    // At 9:30 the 8:00 reminder has passed and the schedules were made after it, so an unforced
    // call keeps the old ones although the stored times have changed.
    expect(notifications.table().map((row) => row.at)).toEqual(["20:00", "08:00"]);

    await service().setCallActiveTimeReminderNotification(true);
    // Forcing clears the old set first; otherwise id 12 would remain beside the single new
    // reminder.
    expect(notifications.table()).toEqual([
      {
        id: 11,
        at: "21:00",
        title: "Ready to talk? \u260E",
        body: "Now is the time to call \u{1F551}",
      },
    ]);
  });

  it("with no times leave the channel empty and the daily reminder alone", async () => {
    setDailyReminder(21, 0);
    await service().setDailyReminderNotification(true);
    setCallTimes([20, 0]);
    await service().setCallActiveTimeReminderNotification(true);
    // Stores an empty list with the switch still on. The forced call then removes the 20:00
    // reminder, while id 10 is on another channel and stays.
    setCallTimes();
    await service().setCallActiveTimeReminderNotification(true);
    expect(notifications.table().map((row) => row.id)).toEqual([10]);
  });
});

describe("exact schedules", () => {
  let lifecycle: ((state: AppLifecycleState) => void) | null;

  beforeEach(() => {
    lifecycle = null;
    setPlatform(
      testPlatform({
        lifecycle: {
          onChange: (listener) => {
            // Holds on to the listener the service registers, so the test can play the app's
            // return to the foreground.
            lifecycle = listener;
            return () => {};
          },
        },
      }),
    );
    setDailyReminder(21, 0);
    // Marks the content as updated now, at 9:30, although nothing is scheduled in the fake yet.
    SharedPreferencesService.setNotificationContentUpdatedDate();
  });

  it("are made again when the permission was revoked at start and when it is granted on return", async () => {
    // Without the permission at start the reminder is still scheduled, as the table's one row
    // shows.
    notifications.exactAlarms = false;
    await service().initNotification();
    expect(notifications.channels.map((channel) => channel.key)).toEqual([
      "reminder",
      "call-reminder",
      "live-classes",
    ]);
    expect(notifications.table()).toHaveLength(1);

    // Emptied by hand, so a row found later can only come from one of the resumes below.
    notifications.schedules.clear();
    lifecycle?.("resumed");
    // Lets the work started by the resume run first; otherwise an empty table would prove nothing.
    await vi.advanceTimersByTimeAsync(1);
    expect(notifications.table()).toEqual([]);

    // The permission goes from refused to granted between two resumes, and that change is what
    // brings the schedule back.
    notifications.exactAlarms = true;
    lifecycle?.("resumed");
    await vi.waitFor(() => expect(notifications.table()).toHaveLength(1));
  });
});
