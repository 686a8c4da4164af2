/*
 * Checks how a report card is parsed from raw JSON: defaults, the limit of three top readers,
 * refused types and the analytics properties. Two builders give a valid card and entry, and each
 * test changes just the keys it is about.
 */
import { describe, expect, it } from "vitest";
import { ReportCardModel } from "@/features/exam/models/report_card_model";

/**
 * The extra keys are spread last, so they replace the defaults; a score given there replaces the
 * whole score object, not one figure in it.
 */
const entry = (extra: Record<string, unknown> = {}) => ({
  userName: "Mina",
  score: { pronunciationScore: 80 },
  ...extra,
});
/**
 * Passing undefined for a key overrides its default, which is how a required figure is made
 * missing below.
 */
const card = (extra: Record<string, unknown> = {}) => ({
  studentsAttempted: 6,
  testTTSUrl: "https://tts",
  averageScore: 60,
  ...extra,
});

describe("ReportCardModel", () => {
  it("keeps the first three readers in order, with the defaults of what is missing", () => {
    // Ranks 1 to 5 go in and the first three come out, cut by position in the list.
    const model = ReportCardModel.fromJson(
      card({ topUsers: [1, 2, 3, 4, 5].map((rank) => entry({ userName: `r${rank}`, rank })) }),
    );
    expect(model.topUsers.map((user) => user.userName)).toEqual(["r1", "r2", "r3"]);
    const [reader] = ReportCardModel.fromJson(card({ topUsers: [entry()] })).topUsers;
    expect(reader).toMatchObject({
      userAudioUrl: "badLink",
      hasRecording: false,
      rank: -1,
      showInLeaderBoard: true,
      result: "",
      flagUrl: "",
      userID: "",
    });
    expect(ReportCardModel.fromJson(card()).topUsers).toEqual([]);
  });

  it.each([
    ["a card without its day's figures", { studentsAttempted: undefined }],
    ["a fractional average", { averageScore: 60.5 }],
    ["a score sent as a fraction", { userData: entry({ score: { pronunciationScore: 80.5 } }) }],
    ["a name sent as a number", { userData: entry({ userName: 7 }) }],
    ["an entry without a score", { userData: { userName: "Mina" } }],
  ])("refuses %s", (_name, change) => {
    expect(() => ReportCardModel.fromJson(card(change))).toThrow(TypeError);
  });

  it("reports the learner's figures, or nulls without an own entry", () => {
    // Months count from zero, so 2 is March, as the expected text shows.
    const day = new Date(2026, 2, 7, 9, 5);
    const own = ReportCardModel.fromJson(
      card({ userData: entry({ rank: 2, score: { pronunciationScore: 80, fluencyScore: 70 } }) }),
      day,
    );
    expect(own.mixpanelProperties).toEqual({
      "test-date": "2026-03-07 09:05:00.000",
      "pronunciation-score": 80,
      "completeness-score": null,
      "fluency-score": 70,
      rank: 2,
      "average-pronunciation-score": 60,
      "students-attempted": 6,
    });
    expect(ReportCardModel.fromJson(card(), day).mixpanelProperties.rank).toBeNull();
  });
});
