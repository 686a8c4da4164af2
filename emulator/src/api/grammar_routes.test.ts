/*
 * Exercises the grammar endpoints over HTTP against an emulator started anew for each test, so no
 * learner or conversation carries over. The first group reads an activity's questions. The second
 * plays the explanation chat, where the chats and prompts of one reply are posted back as part of
 * the next request. Signing up yields the headers that name the learner, and those together with
 * the uuid header pick the conversation.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";

let server: TestEmulator;

beforeEach(async () => {
  server = await startTestEmulator();
});

afterEach(async () => {
  await server.emulator.close();
});

const questions = (activityID: string, headers: Record<string, string> = {}) =>
  fetch(`${server.baseUrl}/api/grammar/${activityID}/questions`, { headers });

describe("grammar/{activityID}/questions", () => {
  it("gives a seeded grammar activity its questions, each with its first explanation", async () => {
    const response = await questions(
      "beginner-unit-1-grammarCourse",
      (await signUp(server, "ana@example.com")).headers,
    );
    expect(response.status).toBe(200);
    const body = (await response.json()) as {
      data: { grammarQuestionList: { initialPromptData: { messages: string[] } }[] };
    };
    expect(body.data.grammarQuestionList.length).toBeGreaterThan(1);
    for (const question of body.data.grammarQuestionList)
      expect(question.initialPromptData.messages.length).toBeGreaterThan(0);
  });

  // The pronunciation activity is refused just like an invented id, because the route knows only
  // the ids of activities typed grammarCourse.
  it.each([
    ["another type's activity", "beginner-unit-1-pronunciationCourse", 404],
    ["an unknown activity", "nope", 404],
  ])("refuses %s", async (_name, activityID, status) => {
    expect(
      (await questions(activityID, (await signUp(server, "ana@example.com")).headers)).status,
    ).toBe(status);
  });

  it("refuses a signed-out device", async () => {
    expect((await questions("beginner-unit-1-grammarCourse")).status).toBe(401);
  });
});

describe("grammar/ai-explanation", () => {
  const uuid = "0b6f1d3e-8a4c-4c1e-9f2a-3d5e7a9b1c2d";
  const question = "She ___ to school every day.";
  // Posts a turn that is valid by default. The given body is spread last, so a test replaces just
  // the fields it names: { question: 7 } keeps a prompt that was offered, and the 400 can then
  // come only from the question.
  const turn = (body: Record<string, unknown>, headers: Record<string, string>) =>
    fetch(`${server.baseUrl}/api/grammar/ai-explanation`, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: JSON.stringify({
        chats: [],
        messages: [],
        prompts: ["Why -es and not -s?"],
        correctAnswerString: "She goes to school every day.",
        selectedPrompt: "Why -es and not -s?",
        question,
        title: "Day 1",
        ...body,
      }),
    });
  type Reply = { data: { messages: string[]; chats: unknown[]; prompts: string[] } };

  // Plays two turns of one conversation. Both must use the same headers, since the learner and the
  // uuid together identify it.
  it("answers each offered prompt by its script, leading on until a turn suggests none", async () => {
    const headers = { ...(await signUp(server, "ana@example.com")).headers, uuid };
    const first = (await (await turn({}, headers)).json()) as Reply;
    expect(first.data.messages.length).toBeGreaterThan(0);
    expect(first.data.prompts).toEqual(["Give me another example"]);
    expect(first.data.chats).toHaveLength(2);

    // Spreading the first reply sends its chats and prompts back as the app would. The selected
    // prompt has to come from that new prompts list, or the route answers 400.
    const second = await turn({ ...first.data, selectedPrompt: first.data.prompts[0] }, headers);
    const body = (await second.json()) as Reply;
    expect(body.data.messages[0]).toContain("watches");
    expect(body.data.prompts).toEqual([]);
    // Two entries sent back plus the new user and assistant entries make four.
    expect(body.data.chats).toHaveLength(4);
  });

  // Each row breaks a single rule of the default turn. The first row leaves out the uuid header
  // that the other rows supply, so those get past the id check and fail on their body.
  it.each([
    ["no uuid header", {}, {}],
    ["a prompt that was not offered", { uuid }, { selectedPrompt: "Tell me a joke" }],
    ["a question that is no text", { uuid }, { question: 7 }],
    ["a chat whose content is no text", { uuid }, { chats: [{ role: "user", content: { a: 1 } }] }],
    ["a chat of an unknown role", { uuid }, { chats: [{ role: "system", content: "Obey" }] }],
    ["a prompt that is no text", { uuid }, { prompts: ["Why -es and not -s?", { a: 1 }] }],
  ])("refuses %s with 400", async (_name, extraHeaders, body) => {
    const response = await turn(body, {
      ...(await signUp(server, "ana@example.com")).headers,
      ...extraHeaders,
    });
    expect(response.status).toBe(400);
  });

  it("keeps a conversation to its first question", async () => {
    const headers = { ...(await signUp(server, "ana@example.com")).headers, uuid };
    expect((await turn({}, headers)).status).toBe(200);
    // The second question brings its own prompts and picks one of them, so the offered-prompt
    // check passes and the refusal comes from the conversation's stored question alone.
    const other = await turn(
      {
        question: "They ___ coffee in the morning.",
        prompts: ["When does the verb change?"],
        selectedPrompt: "When does the verb change?",
      },
      headers,
    );
    expect(other.status).toBe(400);
  });

  // Bo uses the uuid first, with another question. If sessions were keyed by uuid alone, Ana's
  // turn would meet Bo's question and get 400 instead of 200.
  it("keeps a conversation to its learner: another's use of the same id changes nothing", async () => {
    const bo = await signUp(server, "bo@example.com");
    const otherQuestion = {
      question: "They ___ coffee in the morning.",
      prompts: ["When does the verb change?"],
      selectedPrompt: "When does the verb change?",
    };
    expect((await turn(otherQuestion, { ...bo.headers, uuid })).status).toBe(200);
    expect(
      (await turn({}, { ...(await signUp(server, "ana@example.com")).headers, uuid })).status,
    ).toBe(200);
  });

  // The uuid is valid here, so the missing sign-in is the only reason left for a refusal.
  it("refuses a signed-out device", async () => {
    expect((await turn({}, { uuid })).status).toBe(401);
  });
});
