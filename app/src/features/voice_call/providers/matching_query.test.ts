/*
 * Checks the text values and the key order of the matching query for a learner with the optional
 * values absent and one with them present.
 */
import { describe, expect, it } from "vitest";
import type { UserModel } from "@/global/models/user_model";
import { matchingQuery } from "./matching_query";

describe("matchingQuery", () => {
  const learner = {
    userID: "ana",
    email: "ana+1@example.com",
    name: "Ana Lima",
    voipStaffUser: false,
    reportedBy: [],
  } as unknown as UserModel;

  // The last three values of a row are the expected reportedBy, photo and previous partner. With
  // null as the previous partner the learner's own id, "ana", is sent.
  it.each([
    [
      "a learner never reported, without a photo or a last partner",
      learner,
      null,
      "[]",
      "null",
      "ana",
    ],
    [
      "a reported staff member with a photo",
      {
        ...learner,
        voipStaffUser: true,
        reportedBy: ["bo", "cy"],
        profilePictureCompressed: "https://p/a.jpg",
      },
      "bo",
      "[bo, cy]",
      "https://p/a.jpg",
      "bo",
    ],
  ])("sends %s in order", (_, user, previous, reportedBy, photo, prevMatchedUser) => {
    const query = matchingQuery(user as UserModel, previous, "device-1");
    // Object.keys gives these names in insertion order, so this checks the order, which
    // toMatchObject ignores.
    expect(Object.keys(query)).toEqual([
      "userID",
      "email",
      "prevMatchedUser",
      "voipStaffUser",
      "mixpanelDistinctID",
      "reportedBy",
      "profilePhotoUrl",
      "name",
    ]);
    expect(query).toMatchObject({ reportedBy, profilePhotoUrl: photo, prevMatchedUser });
    expect(query.voipStaffUser).toBe(String((user as UserModel).voipStaffUser));
  });
});
