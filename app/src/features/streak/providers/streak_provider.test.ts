/*
 * Runs the streak provider against an in-memory document database, a fixed clock and a list that
 * collects its events. The cases cover how a stored counter is judged by its day, how live
 * snapshots replace it, and how viewing another month moves the subscription.
 */
import { describe, expect, it } from "vitest";
import { StreakProvider } from "@/features/streak/providers/streak_provider";
import { UserModel } from "@/global/models/user_model";
import { FakeDocumentDatabase } from "@test/fakes/fake_document_database";

const learner = (fields: Record<string, unknown>) =>
  UserModel.fromSnapshot({ path: "users/u1", id: "u1", exists: true, data: fields });

/**
 * Passing a prepared database is optional; the returned one is what the provider reads, so a test
 * can put documents into it before or after init.
 */
function streakOn(today: Date, documents = new FakeDocumentDatabase()) {
  const events: { name: string; properties: Record<string, unknown> }[] = [];
  const streak = new StreakProvider({
    documents: () => documents,
    now: () => today,
    triggerEvent: (name, properties) => events.push({ name, properties }),
  });
  return { streak, documents, events };
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the first snapshots time
 * to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("StreakProvider", () => {
  // Calendar days decide, not hours: 23:50 on the 13th still counts at 10:00 on the 14th, while
  // noon on the 12th does not. The row without a date keeps its 7, since init resets the counter
  // only for a date it can judge.
  it.each([
    ["yesterday", new Date(2024, 2, 14, 10), new Date(2024, 2, 13, 23, 50), 7],
    ["two days ago", new Date(2024, 2, 14, 10), new Date(2024, 2, 12, 12), 0],
    [
      "just after midnight on the 1st, seen on the 2nd",
      new Date(2024, 2, 2, 9),
      new Date(2024, 2, 1, 0, 5),
      7,
    ],
    [
      "the 31st of December, seen on the 1st of January",
      new Date(2025, 0, 1, 9),
      new Date(2024, 11, 31, 20),
      7,
    ],
    ["none", new Date(2024, 2, 14, 10), undefined, 7],
  ])("a stored streak of 7 with its last day %s shows %i", async (_, today, streakDate, shown) => {
    const { streak, events } = streakOn(today);
    streak.init(
      learner({ currentStreak: 7, longestStreak: 12, streakDate: streakDate?.toISOString() }),
    );
    // Read directly after init, without settling, so this is the value judged from the user model
    // and not from a snapshot.
    expect(streak.currentStreak).toBe(shown);
    expect(events[0]).toEqual({
      name: "hom--bottom-panel--streak--click",
      properties: { "current-streak": shown, "longest-streak": 12 },
    });
    streak.dispose();
  });

  it("follows the user document, and leaves out a snapshot whose counter has no day", async () => {
    const today = new Date(2024, 2, 14, 10);
    const { streak, documents } = streakOn(today);
    streak.init(learner({ currentStreak: 1, longestStreak: 1 }));
    await settle();
    documents.put("users/u1", {
      currentStreak: 3,
      longestStreak: 5,
      streakDate: today.toISOString(),
    });
    expect([streak.currentStreak, streak.longestStreak]).toEqual([3, 5]);
    // The 9 comes without a streakDate, so neither counter may change, not even the longest.
    documents.put("users/u1", { currentStreak: 9, longestStreak: 9 });
    expect([streak.currentStreak, streak.longestStreak]).toEqual([3, 5]);
    // The 10th is four days before the 14th: the current streak falls to 0, but the longest is
    // still taken over.
    documents.put("users/u1", {
      currentStreak: 4,
      longestStreak: 6,
      streakDate: new Date(2024, 2, 10).toISOString(),
    });
    expect([streak.currentStreak, streak.longestStreak]).toEqual([0, 6]);
    streak.dispose();
  });

  it("marks the days of the months viewed, one event per date, until a month without a document", async () => {
    const { streak, documents, events } = streakOn(new Date(2024, 2, 14, 10));
    const march = Array.from({ length: 10 }, (_, day) =>
      new Date(2024, 2, day + 1, 18).toISOString(),
    );
    documents.put("users/u1/streaks/MAR-2024", { dates: march });
    documents.put("users/u1/streaks/FEB-2024", { dates: [new Date(2024, 1, 29, 8).toISOString()] });
    streak.init(learner({}));
    expect(streak.isLoading).toBe(true);
    await settle();
    expect(streak.isLoading).toBe(false);
    const shifts = events.filter((event) => event.name === "streak-screan--calender--shift");
    // Ten stored dates in March give ten events, all sent before February is opened.
    expect(shifts).toHaveLength(10);
    expect(shifts[0]?.properties["current-month"]).toBe("March 2024");
    expect(streak.streakDates[0]).toEqual(new Date(2024, 2, 1));

    streak.getMonthStreakDates(new Date(2024, 1, 1));
    await settle();
    // February's single day joins the ten of March, since a month that has a document adds to the
    // list.
    expect(streak.streakDates).toHaveLength(11);
    // Moving to February must have ended the subscription to March.
    expect(documents.listenerCount("users/u1/streaks/MAR-2024")).toBe(0);

    streak.getMonthStreakDates(new Date(2024, 0, 1));
    await settle();
    // January has no document, and that empties the whole list.
    expect(streak.streakDates).toEqual([]);

    streak.dispose();
    expect(documents.listenerCount("users/u1")).toBe(0);
    expect(documents.listenerCount("users/u1/streaks/JAN-2024")).toBe(0);
  });

  it("names a month's document by its English abbreviation and year", () => {
    expect(streakOn(new Date()).streak.streakDocId(new Date(2024, 2, 14))).toBe("MAR-2024");
  });
});
