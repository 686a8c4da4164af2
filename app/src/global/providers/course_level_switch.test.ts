/*
 * Checks how a level chosen in the sheet travels through the user, the write and the stories, and
 * how the wait for the changed user ends. The helper builds a real user provider and hands the
 * switch recording functions, so one shared log shows the order of its effects. Each test decides
 * the write's answer and plays the document's snapshots by calling initCurrentUser itself. Where
 * time matters, fake timers have to be on before the choice, since the switch sets its time-out
 * after the write has answered.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CourseLevelSwitch } from "@/global/providers/course_level_switch";
import { UserModel } from "@/global/models/user_model";
import { UserProvider } from "@/global/providers/user_provider";
import type { DocumentData } from "@/platform/documents/document_database";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { initEnglish } from "@test/navigator_harness";

vi.mock("@/utils/logger", () => ({ logger: vi.fn() }));

function userOf(data: DocumentData): UserModel {
  return UserModel.fromSnapshot({ path: "users/u1", id: "u1", exists: true, data });
}

/** A level switch over a learner at the given level, with every outside effect recorded in order. */
async function switchOver(data: DocumentData, writeLevel: (level: string) => Promise<boolean>) {
  const users = new UserProvider({
    setUserProperty: () => {},
    preferences: {
      getAIChatSettingsMap: () => ({
        accent: "American",
        audioSpeed: "Normal",
        conversationLevel: "Easy",
        explanationTranslatedByDefault: false,
      }),
      updatedUserLevelonMixpanelProperty: () => true,
      setUserSignUpDate: () => {},
    },
  });
  // The learner has to be held before a level is chosen, because the switch remembers the current
  // user as the one to bring back.
  await users.initCurrentUser(userOf(data));
  const log: string[] = [];
  const events: [string, unknown][] = [];
  const toasts: string[] = [];
  const levelSwitch = new CourseLevelSwitch({
    users,
    stories: { fetchData: async ({ level } = {}) => void log.push(`stories ${level}`) },
    writeLevel: (level) => {
      // The user's state is read at the moment of the write, which proves that the clearing comes
      // first and not merely at some point during the choice.
      log.push(`write ${level} (user ${users.currentUser ? "shown" : "cleared"})`);
      return writeLevel(level);
    },
    dropCourseState: () => log.push("drop course"),
    triggerEvent: (name, properties) => events.push([name, properties]),
    updateLevelProperties: (level, duringOnboarding) =>
      log.push(`properties ${level} ${duringOnboarding}`),
    showToast: (message) => toasts.push(message),
    newUserTimeoutMs: 10_000,
  });
  const close = () => log.push("close");
  return { users, levelSwitch, log, events, toasts, close };
}

beforeAll(async () => {
  await SharedPreferencesService.init(new MemoryKeyValueStore());
  await initEnglish();
});

afterEach(() => vi.useRealTimers());

describe("choosing a level in the sheet", () => {
  it("clears the user, writes the level, drops the course, closes the sheet and reloads the stories", async () => {
    const { users, levelSwitch, log, events, toasts, close } = await switchOver(
      { level: "Beginner" },
      async () => true,
    );
    const done = levelSwitch.choose("Advanced", close);
    // Nothing has been awaited yet: choose runs up to its last await in one go, so the user is
    // already cleared and all five steps are logged.
    expect(users.currentUser).toBeUndefined();
    expect(log).toEqual([
      "properties Advanced false",
      "write Advanced (user cleared)",
      "drop course",
      "close",
      "stories Advanced",
    ]);
    expect(events).toEqual([
      [
        "level--bottom--sheet--level--click",
        {
          "previous-level": "Beginner",
          "new-level": "Advanced",
          "primary-feature": "Pronunciation",
        },
      ],
    ]);

    // Stands in for the snapshot of the written document. Without it the promise would stay open
    // until the ten-second time-out and then bring back the Beginner user.
    await users.initCurrentUser(userOf({ level: "Advanced" }));
    await done;
    expect(users.currentUser?.level).toBe("Advanced");
    expect(toasts).toEqual([]);
  });

  it.each([
    ["the learner's level", { level: "Beginner" }, "Beginner"],
    ["Intermediate for a document without a level", {}, "Intermediate"],
  ])("choosing %s changes nothing but reloads the stories", async (_case, data, level) => {
    const writeLevel = vi.fn(async () => true);
    const { users, levelSwitch, log, events, close } = await switchOver(data, writeLevel);
    const before = users.currentUser;
    await levelSwitch.choose(level, close);
    // Identity matters here: an equal user built anew would mean that the held one had been
    // cleared and restored.
    expect(users.currentUser).toBe(before);
    expect(writeLevel).not.toHaveBeenCalled();
    expect(log).toEqual([`properties ${level} false`, "close", `stories ${level}`]);
    expect(events).toHaveLength(1);
  });
});

describe("a level change decided by the write", () => {
  it("brings the previous user back at once when the write fails, and says so", async () => {
    const { users, levelSwitch, toasts, close } = await switchOver(
      { level: "Beginner" },
      async () => false,
    );
    await levelSwitch.choose("Advanced", close);
    expect(users.currentUser?.level).toBe("Beginner");
    expect(toasts).toEqual(["Your level could not be changed. Please try again."]);
  });

  it("waits for a write that succeeds late, and an unrelated snapshot does not end the wait", async () => {
    vi.useFakeTimers();
    // Holds the write's resolve function once the write has been called, so the test can answer at
    // a time of its choosing.
    let answer = (_written: boolean) => {};
    const { users, levelSwitch, toasts, close } = await switchOver(
      { level: "Beginner" },
      () => new Promise((resolve) => (answer = resolve)),
    );
    let settled = false;
    void levelSwitch.choose("Advanced", close).then(() => (settled = true));
    // Longer than the 10-second time-out, yet nothing ends: that timer starts after the write's
    // answer, not at the choice.
    await vi.advanceTimersByTimeAsync(15_000);
    // The name changes but the level is still Beginner, so the listener hears of a user and goes
    // on waiting for Advanced.
    await users.initCurrentUser(userOf({ level: "Beginner", name: "Ana" }));
    answer(true);
    // Five of the ten seconds since the answer have passed, so neither the time-out nor a matching
    // snapshot can have ended the wait.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(settled).toBe(false);
    await users.initCurrentUser(userOf({ level: "Advanced" }));
    // Advancing by zero lets the pending promise callbacks run before the flag is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(users.currentUser?.level).toBe("Advanced");
    expect(toasts).toEqual([]);
  });

  it("shows the previous user, without a failure, while the written level has not arrived", async () => {
    vi.useFakeTimers();
    const { users, levelSwitch, toasts, close } = await switchOver(
      { level: "Beginner" },
      async () => true,
    );
    let settled = false;
    void levelSwitch.choose("Advanced", close).then(() => (settled = true));
    // One millisecond short of the time-out the user is still cleared; the next one brings the
    // previous user back.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(users.currentUser).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(users.currentUser?.level).toBe("Beginner");
    // The write itself succeeded, so the restored Beginner user comes without the failure message.
    expect(toasts).toEqual([]);
  });
});
