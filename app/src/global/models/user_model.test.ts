/*
 * Checks how a user document becomes a UserModel and what the model derives from it. Most tests
 * build a snapshot from a few fields through userOf and look at one result. Together they fix
 * three rules: absent or null fields get defaults, some unknown texts are mapped to a default, and
 * a field of the wrong type throws. The last groups cover the first-name getters and the word
 * count of the day.
 */
import { describe, expect, it, vi } from "vitest";
import { UserModel } from "@/global/models/user_model";
import type { DocumentData } from "@/platform/documents/document_database";
import { AccountType } from "@/global/models/account_type";
import { Gender } from "@/utils/enums";

/**
 * Wraps the fields in an existing snapshot, so each test names just the fields it is about.
 */
function userOf(data: DocumentData): UserModel {
  return UserModel.fromSnapshot({ path: "users/u1", id: "u1", exists: true, data });
}

describe("fromSnapshot", () => {
  it("fills every missing field with its default", () => {
    // The spread copies the model's own fields; its getters live on the prototype and stay out.
    expect({ ...userOf({}) }).toEqual({
      userID: "u1",
      name: "",
      email: "",
      createdAt: undefined,
      streakDate: undefined,
      accountType: AccountType.email,
      languageCode: "en",
      languageName: "English US",
      totalSpokenWords: 0,
      currentStreak: 0,
      longestStreak: 0,
      todaySpokenWordCount: [0, 0],
      level: "Intermediate",
      gender: Gender.preferNotToSay,
      profilePictureCompressed: undefined,
      voipStaffUser: false,
      totalReports: 0,
      currentReports: 0,
      usersReportedByMe: 0,
      countryCode: "",
      reportedBy: [],
      totalRatings: 0,
      noOfRatings: 1,
      totalCalls: 0,
      voiceCallUnbanTime: undefined,
      postgresProfileCreated: false,
      isProfilePublic: false,
      deviceTokenFCM: "",
    });
  });

  it("treats null like a missing field and ignores fields it does not know", () => {
    expect(userOf({ name: null, noOfRatings: null, nickname: 7 })).toMatchObject({
      name: "",
      noOfRatings: 1,
    });
  });

  it("reads time stamps as dates and report ids as texts", () => {
    // The number 7 among the report ids is turned into "7" instead of failing, unlike a wrong type
    // for the field itself.
    const user = userOf({ createdAt: "2024-05-01T10:00:00.000Z", reportedBy: ["a", 7] });
    expect(user.createdAt?.toISOString()).toBe("2024-05-01T10:00:00.000Z");
    expect(user.reportedBy).toEqual(["a", "7"]);
  });

  it.each([
    ["google", AccountType.google],
    ["GOOGLE", AccountType.google],
    ["email", AccountType.email],
    ["APPLE", AccountType.apple],
    ["facebook", AccountType.facebook],
    ["github", AccountType.email],
  ])("maps the account type %s to %s", (stored, expected) => {
    expect(userOf({ accountType: stored }).accountType).toBe(expected);
  });

  // Level matching is case-sensitive, and even a number falls back to "Intermediate" where other
  // fields would throw.
  it.each([
    ["Beginner", "Beginner"],
    ["Advanced", "Advanced"],
    ["beginner", "Intermediate"],
    [3, "Intermediate"],
  ])("reads the level %s as %s", (stored, expected) => {
    expect(userOf({ level: stored }).level).toBe(expected);
  });

  it.each([
    ["Man", Gender.man],
    ["Woman", Gender.woman],
    ["Nonbinary", Gender.nonBinary],
    ["man", Gender.preferNotToSay],
  ])("reads the gender %s as %s", (stored, expected) => {
    expect(userOf({ gender: stored }).gender).toBe(expected);
  });

  // The rows include fields the model does not keep, such as savedWords, where a list is refused
  // because a map is needed. 1.5 fails because it is a number but no integer.
  it.each([
    ["name", 42],
    ["currentStreak", 1.5],
    ["accountType", true],
    ["createdAt", "yesterday"],
    ["reportedBy", "u2"],
    ["savedWords", ["hello"]],
    ["agreeToEmail", "yes"],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => userOf({ [key]: value })).toThrow(TypeError);
  });
});

describe("names", () => {
  // The third row cuts the email at its first dot, which comes after the @. In the last row the
  // leading space makes the first word empty, and only getFirstName replaces that with "Learner".
  it.each([
    ["Ana Lima", "ana.lima@example.com", "Ana", "Ana", "Ana", "Ana"],
    ["", "ana.lima@example.com", "ana", "Learner", "", "Learner"],
    ["", "ana@example.com", "ana@example", "Learner", "", "Learner"],
    [" Ana", "ana@example.com", "", "", "", "Learner"],
  ])("%j with %s", (name, email, orEmail, orLearner, orBlank, first) => {
    const user = userOf({ name, email });
    expect([
      user.firstNameOrEmail,
      user.firstNameOrLearner,
      user.firstNameOrBlank,
      user.getFirstName,
    ]).toEqual([orEmail, orLearner, orBlank, first]);
  });
});

describe("getTodaysWordCount", () => {
  // Months count from 0, so 4 is May and the day reads "2024-05-15".
  const today = new Date(2024, 4, 15, 9, 0);

  it.each([
    ["today's count", ["2024-05-15", 37], 37],
    ["yesterday's count", ["2024-05-14", 37], 0],
    ["no stored count", undefined, 0],
    ["a count without its number", ["2024-05-15"], 0],
  ])("gives %s", (_case, stored, expected) => {
    // Silences the debug line that the method writes on each call.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(userOf({ todaySpokenWordCount: stored }).getTodaysWordCount(today)).toBe(expected);
  });
});
