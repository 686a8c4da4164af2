import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestEmulator, type TestEmulator } from "../test_emulator";

let server: TestEmulator;

beforeEach(async () => {
  server = await startTestEmulator();
});

afterEach(async () => {
  await server.emulator.close();
});

async function signedInHeaders(): Promise<Record<string, string>> {
  const response = await server.request("POST", "/auth/sign-up", {
    email: "ana@example.com",
    password: "secret1",
  });
  const { idToken } = (await response.json()) as { idToken: string };
  return { authorization: `Bearer ${idToken}` };
}

const questions = (activityID: string, headers: Record<string, string> = {}) =>
  fetch(`${server.baseUrl}/api/grammar/${activityID}/questions`, { headers });

describe("grammar/{activityID}/questions", () => {
  it("gives a seeded grammar activity its questions, each with its first explanation", async () => {
    const response = await questions("beginner-unit-1-grammarCourse", await signedInHeaders());
    expect(response.status).toBe(200);
    const body = (await response.json()) as {
      data: { grammarQuestionList: { initialPromptData: { messages: string[] } }[] };
    };
    expect(body.data.grammarQuestionList.length).toBeGreaterThan(1);
    for (const question of body.data.grammarQuestionList)
      expect(question.initialPromptData.messages.length).toBeGreaterThan(0);
  });

  it.each([
    ["another type's activity", "beginner-unit-1-pronunciationCourse", 404],
    ["an unknown activity", "nope", 404],
  ])("refuses %s", async (_name, activityID, status) => {
    expect((await questions(activityID, await signedInHeaders())).status).toBe(status);
  });

  it("refuses a signed-out device", async () => {
    expect((await questions("beginner-unit-1-grammarCourse")).status).toBe(401);
  });
});
