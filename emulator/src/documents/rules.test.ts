import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestEmulator, testAdminToken, type TestEmulator } from "../test_emulator";
import { canRead, canWrite } from "./rules";

const ana = { uid: "ana" };
const now = new Date("2026-03-01T12:00:00.000Z");
const past = "2026-03-01T11:00:00.000Z";
const future = "2026-03-01T13:00:00.000Z";
const later = "2026-03-01T14:00:00.000Z";

describe("reads", () => {
  it.each([
    ["own user document", ana, "users/ana", {}, true],
    ["own sub-collection", ana, "users/ana/streaks/MAR-2026", {}, true],
    ["another learner's user document", ana, "users/bo", {}, false],
    ["another learner's sub-collection", ana, "users/bo/streaks/MAR-2026", {}, false],
    ["shared content", ana, "dialogs/whatsApp", { content: "x" }, true],
    ["a document the learner owns", ana, "savedWords/p1-ana", { userID: "ana" }, true],
    ["a missing document of an owned collection", ana, "savedWords/p1-ana", null, true],
    ["a document another learner owns", ana, "savedWords/p1-bo", { userID: "bo" }, false],
    ["shared content while signed out", null, "dialogs/whatsApp", { content: "x" }, false],
  ])("%s", (_case, learner, path, data, allowed) => {
    expect(canRead(learner, path, data)).toBe(allowed);
  });
});

describe("a learner's own voice-call ban", () => {
  it.each([
    ["ban when none is in force", {}, { voiceCallUnbanTime: future }, true],
    ["replace an ended ban", { voiceCallUnbanTime: past }, { voiceCallUnbanTime: future }, true],
    ["extend a ban in force", { voiceCallUnbanTime: future }, { voiceCallUnbanTime: later }, true],
    [
      "shorten a ban in force",
      { voiceCallUnbanTime: later },
      { voiceCallUnbanTime: future },
      false,
    ],
    [
      "unban once the time has passed",
      { voiceCallUnbanTime: past, currentReports: 5 },
      { voiceCallUnbanTime: null, currentReports: 0 },
      true,
    ],
    [
      "unban before the time",
      { voiceCallUnbanTime: future, currentReports: 5 },
      { voiceCallUnbanTime: null, currentReports: 0 },
      false,
    ],
    ["reset reports without a ban", { currentReports: 5 }, { currentReports: 0 }, false],
    ["lower the total of reports", { totalReports: 5 }, { totalReports: 4 }, false],
    [
      "drop a ban in force by replacing the document",
      { voiceCallUnbanTime: future },
      { level: "Beginner" },
      false,
    ],
    ["delete the document while banned", { voiceCallUnbanTime: future }, null, false],
    [
      "change other fields while banned",
      { voiceCallUnbanTime: future },
      { voiceCallUnbanTime: future, level: "Beginner" },
      true,
    ],
  ])("%s", (_case, before, after, allowed) => {
    expect(canWrite(ana, "users/ana", before, after, now)).toBe(allowed);
  });
});

describe("writes to another learner's user document, as the client sends them", () => {
  let server: TestEmulator;
  let writer: { uid: string; token: string };
  let other: { uid: string; token: string };
  const increment = (by: number) => ({ $fieldValue: "increment", by });
  const union = (...values: string[]) => ({ $fieldValue: "arrayUnion", values });

  async function signUp(email: string) {
    const response = await server.request("POST", "/auth/sign-up", { email, password: "secret1" });
    const session = (await response.json()) as { idToken: string; user: { uid: string } };
    return { uid: session.user.uid, token: session.idToken };
  }

  beforeEach(async () => {
    server = await startTestEmulator();
    writer = await signUp("ana@example.com");
    other = await signUp("bo@example.com");
    await server.request(
      "PUT",
      `/documents/docs/users/${other.uid}`,
      {
        data: {
          name: "Bo",
          totalRatings: 9,
          noOfRatings: 2,
          totalReports: 1,
          currentReports: 1,
          reportedBy: ["x"],
        },
      },
      { authorization: `Bearer ${testAdminToken}` },
    );
  });

  afterEach(async () => {
    await server.emulator.close();
  });

  const rate = (stars: number) => ({ totalRatings: increment(stars), noOfRatings: increment(1) });
  const report = () => ({
    totalReports: increment(1),
    currentReports: increment(1),
    reportedBy: union(writer.uid),
  });

  it.each([
    ["a rating of 4 stars", () => rate(4), 204],
    ["a rating of 1 star", () => rate(1), 204],
    ["a report", () => report(), 204],
    ["a rating of 6 stars", () => rate(6), 403],
    ["a rating of 0 stars", () => rate(0), 403],
    ["a rating counted twice", () => ({ ...rate(4), noOfRatings: increment(2) }), 403],
    ["a rating that also renames", () => ({ ...rate(4), name: "Bob" }), 403],
    ["a report that adds someone else", () => ({ ...report(), reportedBy: union("someone") }), 403],
    ["a report that counts twice", () => ({ ...report(), currentReports: increment(2) }), 403],
    ["a report and a rating at once", () => ({ ...report(), ...rate(4) }), 403],
    ["a report that clears the list", () => ({ ...report(), reportedBy: [writer.uid] }), 403],
    ["a lowered counter", () => ({ totalReports: 0 }), 403],
    ["any other field", () => ({ name: "Bob" }), 403],
  ])("%s", async (_case, data, status) => {
    const response = await server.request(
      "PATCH",
      `/documents/docs/users/${other.uid}`,
      { data: data() },
      {
        authorization: `Bearer ${writer.token}`,
      },
    );
    expect(response.status).toBe(status);
  });

  it("applies a report as the managed database would", async () => {
    const headers = { authorization: `Bearer ${writer.token}` };
    const path = `/documents/docs/users/${other.uid}`;
    await server.request("PATCH", path, { data: report() }, headers);
    await server.request("PATCH", path, { data: report() }, headers);
    expect(server.emulator.documents.get(`users/${other.uid}`)).toMatchObject({
      totalReports: 3,
      currentReports: 3,
      reportedBy: ["x", writer.uid],
    });
  });

  it.each([
    ["replace", "PUT", { data: { name: "Bob" } }],
    ["delete", "DELETE", undefined],
    ["read", "GET", undefined],
  ])("refuses to %s it", async (_case, method, body) => {
    const response = await server.request(method, `/documents/docs/users/${other.uid}`, body, {
      authorization: `Bearer ${writer.token}`,
    });
    expect(response.status).toBe(403);
  });

  it("refuses to create another learner's document or to write their sub-collections", async () => {
    const headers = { authorization: `Bearer ${writer.token}` };
    const create = await server.request(
      "PATCH",
      "/documents/docs/users/nobody",
      { data: rate(4) },
      headers,
    );
    expect(create.status).toBe(404);
    const put = await server.request("PUT", "/documents/docs/users/nobody", { data: {} }, headers);
    expect(put.status).toBe(403);
    const sub = await server.request(
      "PUT",
      `/documents/docs/users/${other.uid}/streaks/x`,
      { data: {} },
      headers,
    );
    expect(sub.status).toBe(403);
  });
});
