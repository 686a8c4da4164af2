/*
 * Runs FirebaseRcService against a fake realtime database and in-memory preferences. Each case
 * sets the configuration node, fetches it, and checks the active times derived from it or the
 * reminders left in the preferences.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { FirebaseRcService } from "@/services/firebase_rc_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { FakeRealtimeDatabase } from "@test/fakes/fake_realtime_database";
import { testPlatform } from "@test/fakes/test_platform";

const realtime = new FakeRealtimeDatabase();

function secondsAt(hour: number, minute: number): number {
  // Built in local time because the service reads local hours, so the expected texts do not depend
  // on the machine's time zone.
  return new Date(2024, 0, 1, hour, minute).getTime() / 1000;
}

beforeAll(async () => {
  setPlatform(testPlatform({ realtime }));
  await SharedPreferencesService.init(new MemoryKeyValueStore());
});

// The configuration is process-wide, so these run in order on one copy.
describe("fetchData", () => {
  it("keeps the default times when the node holds only other keys", async () => {
    // The fetched keys are merged over the defaults, so a node without the times key leaves the
    // three default times in place.
    realtime.set("remote-config-fe", { "other-key": 1 });
    await FirebaseRcService.fetchData();
    expect(FirebaseRcService.callerActiveDateTimes).toHaveLength(3);
  });

  it("takes the published times, earliest time of day first, and drops reminders at other times", async () => {
    // 7:30 matches a published time set below and stays; 9:00 matches none and is dropped.
    SharedPreferencesService.write("callReminderTimes", [
      { hour: 7, minute: 30 },
      { hour: 9, minute: 0 },
    ]);
    const reschedule = vi.spyOn(FirebaseRcService, "onCallTimesChanged");
    // Published latest first, so the expected text also proves the sorting.
    realtime.set("remote-config-fe", {
      "callers-active-times": [secondsAt(20, 30), secondsAt(7, 30)],
    });

    await FirebaseRcService.fetchData();

    expect(FirebaseRcService.callerActiveTimes).toBe("7:30 am, and 8:30 pm");
    expect(SharedPreferencesService.read("callReminderTimes").map((time) => time.hour)).toEqual([
      7,
    ]);
    // No interface yet, so nothing is scheduled.
    expect(reschedule).not.toHaveBeenCalled();
  });

  // An empty list replaces the times of the earlier case; it does not bring the defaults back.
  it.each([
    [[secondsAt(14, 0)], "2:00 pm"],
    [[], ""],
  ])("reads %j as %j", async (times, text) => {
    realtime.set("remote-config-fe", { "callers-active-times": times });
    await FirebaseRcService.fetchData();
    expect(FirebaseRcService.callerActiveTimes).toBe(text);
  });
});
