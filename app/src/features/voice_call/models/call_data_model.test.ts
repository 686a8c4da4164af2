/*
 * Checks how a raw match payload becomes a call model: defaults for absent partner values, the
 * comparison with the previous partner, and a TypeError for wrongly typed input. Each case varies
 * one complete valid payload, so a refusal can only come from the value that was changed.
 */
import { describe, expect, it } from "vitest";
import { CallDataModel } from "./call_data_model";

/**
 * The nulls stand where the parser has a default or accepts an absent value.
 */
const partner = {
  email: "bo@example.com",
  userID: "bo",
  name: "Bo",
  isAvailable: false,
  prevMatchedUser: null,
  mixpanelDistinctID: null,
  voipStaffUser: null,
  profilePhotoUrl: null,
};
const matched = {
  roomID: "room-1",
  topics: ["Travel", "Food"],
  token: "secret-access",
  createdAt: 1_700_000_000_000,
  appID: "voice-app",
  otherUser: partner,
};

describe("CallDataModel", () => {
  it("takes a match, filling the partner's missing values, and tells a partner met before", () => {
    const first = CallDataModel.fromJson(matched, null);
    expect(first).toMatchObject({
      roomID: "room-1",
      topics: ["Travel", "Food"],
      matchedBefore: false,
    });
    expect(first.otherUser).toMatchObject({
      mixpanelDistinctID: "",
      voipStaffUser: false,
      profilePhotoUrl: undefined,
    });
    // The stored previous partner equals this partner's id, which alone turns `previously-matched`
    // true.
    const again = CallDataModel.fromJson(matched, "bo");
    expect(again.mixpanelProperties).toEqual({
      "other-user-distinctID": "",
      "other-user-is-staff": false,
      "previously-matched": true,
    });
  });

  // The last two rows cover partner keys that may be absent: leaving them out is accepted, but
  // another type still refuses the whole match.
  it.each([
    ["not a map", "matched"],
    ["no room", { ...matched, roomID: undefined }],
    ["topics that are not texts", { ...matched, topics: [1] }],
    ["a fractional creation time", { ...matched, createdAt: 1.5 }],
    ["no partner", { ...matched, otherUser: undefined }],
    ["a partner without a name", { ...matched, otherUser: { ...partner, name: undefined } }],
    [
      "a partner whose availability is a text",
      { ...matched, otherUser: { ...partner, isAvailable: "no" } },
    ],
    [
      "a staff flag that is a text",
      { ...matched, otherUser: { ...partner, voipStaffUser: "true" } },
    ],
  ])("refuses a payload with %s", (_, payload) => {
    expect(() => CallDataModel.fromJson(payload, null)).toThrow(TypeError);
  });

  // Availability, staff flag and analytics id are all missing here, and the match is still taken.
  it("takes a partner described by id, name and photo alone", () => {
    const otherUser = { userID: "bo", name: "Bo", profilePhotoUrl: "https://x.test/bo.jpg" };
    expect(CallDataModel.fromJson({ ...matched, otherUser }, null).otherUser).toMatchObject({
      ...otherUser,
      mixpanelDistinctID: "",
    });
  });
});
