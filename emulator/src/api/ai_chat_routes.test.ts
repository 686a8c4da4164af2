/*
 * Drives the AI chat endpoints over HTTP against a freshly started emulator and checks the
 * scripted talk they return. A talk starts with `ttsBase64`, whose text picks the script; each
 * turn then sends a take to be heard and asks `getChatResponse` for the answer. Only the answer
 * moves the conversation on, so the order of these calls decides which words the next take yields.
 * The signed-in learner and the `uuid` header in `headers` together name the conversation on the
 * server.
 */
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { aiChatTopics, chatScripts, genericTurns } from "../../seed/ai_chat";
import { signUp, startTestEmulator, type TestEmulator } from "../test_emulator";
import { readRecording } from "./speaking_score";
import { mp4Recording } from "./test_recordings";

// The replies' shapes are what the tests check.
type Reply = { status: number; body: Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any

let server: TestEmulator;
/**
 * Every request of a test must carry the same `uuid`, or the server would begin an empty
 * conversation without a script.
 */
let headers: Record<string, string>;

// Server and conversation id are both new for each test, so no replies counted in one test can
// shift the turns of the next.
beforeEach(async () => {
  server = await startTestEmulator();
  const ana = await signUp(server, "ana@example.com");
  headers = { ...ana.headers, uuid: randomUUID() };
});

afterEach(() => server.emulator.close());

/**
 * `extra` replaces the default headers instead of adding to them. The default is read at each
 * call, so it is the current test's `headers`, not the value from when the module loaded.
 */
const post = async (path: string, body: unknown, extra = headers): Promise<Reply> => {
  const response = await server.request("POST", `/api/aichat/${path}`, body, extra);
  return { status: response.status, body: (await response.json()) as Reply["body"] };
};

/**
 * Sends a recording as a multipart form, which `post` cannot do. The size sets how long the take
 * lasts: 8000 bytes pass the half-second minimum, 400 do not. What the recording holds has no
 * effect on the words returned.
 */
async function take(bytes = 8000): Promise<Reply> {
  const form = new FormData();
  form.append("data", new File([mp4Recording(bytes)], "audio.m4a", { type: "audio/mp4" }));
  form.append("platform", "whisper");
  const response = await fetch(`${server.baseUrl}/api/aichat/sttWhisper`, {
    method: "POST",
    headers,
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Reply["body"] };
}

const topic = aiChatTopics["airport-check-in"];
const chats: { role: string; content: string }[] = [];
/**
 * Sends whatever `chats` holds at the time of the call, so the learner's message must be pushed
 * first; a list that does not end with one is refused.
 */
const reply = () => post("getChatResponse", { chats, name: topic.title, isAiMale: false });

describe("the AI conversation partner", () => {
  it("keeps a learner's conversation to that learner, whatever another sends", async () => {
    await post("ttsBase64", { text: topic.firstMessage, isMaleVoice: false });
    const bo = await signUp(server, "bo@example.com");
    // Pairs the second learner's sign-in with any conversation id, including the first learner's
    // own.
    const asBo = (uuid: string) => ({ authorization: bo.headers.authorization, uuid });
    // Another learner speaks in this conversation, and starts a thousand of his own.
    const form = new FormData();
    form.append("data", new File([mp4Recording(8000)], "audio.m4a", { type: "audio/mp4" }));
    await fetch(`${server.baseUrl}/api/aichat/sttWhisper`, {
      method: "POST",
      headers: asBo(headers.uuid),
      body: form,
    });
    // A thousand ids go far past the 20 conversations kept per learner, so older ones must give
    // way. They may only be his own.
    for (let i = 0; i < 1000; i++)
      await post("getAiFeedback", { message: "Hi" }, asBo(randomUUID()));

    expect((await take()).body.data.sttResponse).toBe("I am flying to London");
  });

  it("follows the topic's script, corrects its mistakes and concludes, then every second turn", async () => {
    const opening = await post("ttsBase64", { text: topic.firstMessage, isMaleVoice: false });
    const audio = Buffer.from(opening.body.data.base64Audio, "base64");
    // Reading the reply back with the recording parser shows that it decodes as real audio, not
    // just as some base64 text.
    expect(readRecording(audio).seconds).toBeGreaterThan(1);

    // Emptied in place because `reply` holds on to this same array. The opening line is left out,
    // so the first request has no assistant message to count from and is taken as the next
    // unanswered turn.
    chats.length = 0;
    const turns = [];
    for (let turn = 0; turn < 5; turn++) {
      // The take comes before the reply: it hears the turn after the last one answered, and
      // `reply` then records that turn as answered. Two takes in a row would hear the same
      // sentence.
      const heard = (await take()).body.data;
      chats.push({ role: "user", content: heard.sttResponse });
      const answer = (await reply()).body.data;
      chats.push({ role: "assistant", content: answer.aiResponse });
      turns.push([heard.sttResponse, heard.correctedText, answer.isChatConcluded]);
    }
    // The script has three turns, so the third concludes. Turns four and five are the first and
    // second extra ones, taken from the generic turns, and the second of them concludes again.
    expect(turns).toEqual([
      ["I am flying to London", null, false],
      ["Here is my passports", "Here is my passport", false],
      ["A window seat please", null, true],
      ["I like it very much", null, false],
      ["Yesterday I go there with my friend", "Yesterday I went there with my friend", true],
    ]);
    const suggestions = await post("getAiChatSuggestion", { chats });
    expect(suggestions.body.data.aiSuggestions).toHaveLength(3);
  });

  it("answers the turn the learner is at, after a Retry and past the newest ten messages", async () => {
    await post("ttsBase64", { text: topic.firstMessage, isMaleVoice: false });
    const talk = [{ role: "assistant", content: topic.firstMessage }];
    // Plays one full turn and returns the words heard, the reply and whether the talk concluded.
    // The reply is already pushed by then, so the words heard are the last message but one.
    const turn = async () => {
      talk.push({ role: "user", content: (await take()).body.data.sttResponse });
      // Only the newest ten messages go out, so the server has to work out the turn from the
      // oldest reply among them. In the last turn that is the reply to turn 2, followed by five
      // learner messages: 2 + 5 = 7.
      const answer = (await post("getChatResponse", { chats: talk.slice(-10), name: topic.title }))
        .body.data;
      talk.push({ role: "assistant", content: answer.aiResponse });
      return [talk.at(-2)?.content, answer.aiResponse, answer.isChatConcluded];
    };
    // As the app does: the last exchange goes, and the learner speaks again.
    const retry = () => void talk.splice(-2);
    const [london, passport, seat] = chatScripts[0].turns;
    const [more, bye] = genericTurns;

    const turns = [await turn()];
    retry();
    // This call also winds the server back. With only the opening left, no turn counts as spoken,
    // so its one stored reply is dropped and the next take hears the first sentence again.
    const hint = (await post("getAiChatSuggestion", { chats: talk.slice(-5) })).body.data;
    expect(hint.aiSuggestions).toEqual(london.suggestions);
    turns.push(await turn());
    // No suggestion is asked for this time, so the server still counts turn 1 as answered. The
    // next take hears the passport sentence, yet the reply is that of turn 1, because the messages
    // sent show only one learner turn.
    retry();
    // Seven turns run from turn 1 to turn 7: three of the script, then the two generic ones twice.
    for (let index = 0; index < 7; index++) turns.push(await turn());
    retry();
    turns.push(await turn());
    // The last two entries are both turn 7: the Retry answers it again instead of going on to turn
    // 8, which would not conclude.
    expect(turns.map(([, said, concluded]) => [said, concluded])).toEqual([
      [london.reply, false],
      [london.reply, false],
      [london.reply, false],
      [passport.reply, false],
      [seat.reply, true],
      [more.reply, false],
      [bye.reply, true],
      [more.reply, false],
      [bye.reply, true],
      [bye.reply, true],
    ]);
    // The words heard are the script's for the turn after the last one answered.
    expect(turns.slice(0, 4).map(([heard]) => heard)).toEqual([
      london.heard,
      london.heard,
      passport.heard,
      passport.heard,
    ]);
  });

  it("marks the misspoken words and explains them, translated when asked", async () => {
    await post("ttsBase64", { text: topic.firstMessage });
    const first = (await take()).body.data.sttResponse;
    // Answering the first turn is what lets the next take hear the second sentence, the first one
    // with a mistake.
    await post("getChatResponse", {
      chats: [
        { role: "assistant", content: topic.firstMessage },
        { role: "user", content: first },
      ],
      name: topic.title,
    });
    const second = (await take()).body.data;
    // Words are compared in lower case with those of the correction. "Here", "is" and "my" occur
    // in it, "passports" does not, so it alone is marked.
    expect(second.sttResponseHtml).toBe(
      '<p>Here is my <span style="color: #ffd6d6; text-decoration: underline wavy;">passports</span></p>',
    );
    const explained = await post("getAiFeedback", {
      message: "Here is my passports",
      aiCorrection: "Here is my passport",
      languageCode: "hi",
    });
    expect(explained.body.data).toEqual({
      explanation:
        'You said "Here is my passports". A correct way to say it is "Here is my passport".',
      translatedExplanation:
        '[hi] You said "Here is my passports". A correct way to say it is "Here is my passport".',
    });
  });

  // An override of "" stands for a header that is not sent at all.
  it.each([
    ["no conversation id", "ttsBase64", { text: "Hi" }, { uuid: "" }, 400],
    ["a signed-out learner", "ttsBase64", { text: "Hi" }, { authorization: "" }, 401],
    ["chats that are no list", "getChatResponse", { chats: "hi", name: "x" }, {}, 400],
    [
      "a chat of an unknown role",
      "getChatResponse",
      { chats: [{ role: "x", content: "a" }], name: "x" },
      {},
      400,
    ],
    ["chats without the learner", "getChatResponse", { chats: [], name: "x" }, {}, 400],
  ])("refuses %s", async (_case, path, body, override, status) => {
    // Leaves out the emptied headers, so that the server sees them as missing and not as present
    // but blank.
    const extra = Object.fromEntries(
      Object.entries({ ...headers, ...override }).filter(([, value]) => value !== ""),
    );
    expect((await post(path, body, extra)).status).toBe(status);
  });

  it("asks for a longer take when too little was heard", async () => {
    expect(await take(400)).toEqual({
      status: 400,
      body: { message: "We could not hear you. Please speak a little longer." },
    });
  });
});
