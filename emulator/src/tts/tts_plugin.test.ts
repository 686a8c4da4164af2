/*
 * Exercises the text-to-speech routes through Fastify's inject, so no port is opened. Each test
 * gets a fresh app whose ID token check accepts a single token, with the plugin registered on it.
 * The usual path fetches a speech token from the GET route, then sends it as the bearer of an SSML
 * POST and checks the status, type and bytes of the reply.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { systemClock } from "../clock";
import { ttsOutputFormat, ttsPlugin } from "./tts_plugin";

/**
 * The text goes in unescaped, so a caller escapes it for a valid request or leaves it raw to build
 * broken markup.
 */
const ssml = (voice: string, text: string) =>
  `<speak version='1.0' xmlns='http://www.w3.org/2001/10/synthesis' xml:lang='en-US'>
  <voice name='${voice}'><prosody rate="0.8">${text}</prosody></voice>
</speak>`;

describe("the text-to-speech stand-in", () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = Fastify();
    app.decorate("now", systemClock);
    app.decorate("verifyIdToken", async (token: string) => {
      if (token !== "learner-token") throw new Error("invalid");
      return { uid: "u1", email: null, sessionId: "s1" };
    });
    await app.register(ttsPlugin);
  });
  afterEach(() => app.close());

  async function token(): Promise<string> {
    const reply = await app.inject({
      method: "GET",
      url: "/api/utils/tts-token",
      headers: { authorization: "Bearer learner-token" },
    });
    return (reply.json() as { data: { token: string } }).data.token;
  }

  it("gives speech tokens to signed-in learners only", async () => {
    const signedOut = await app.inject({ method: "GET", url: "/api/utils/tts-token" });
    expect(signedOut.statusCode).toBe(401);
    expect(await token()).toMatch(/^[\w-]{20,}$/);
  });

  // The caller's headers are spread last, so they can add the authorization or replace a default.
  const speak = (body: string, headers: Record<string, string>) =>
    app.inject({
      method: "POST",
      url: "/tts/cognitiveservices/v1",
      headers: {
        "content-type": "application/ssml+xml",
        "x-microsoft-outputformat": ttsOutputFormat,
        ...headers,
      },
      body,
    });

  it("answers an issued token with an MP3 in the asked voice", async () => {
    const bearer = { authorization: `Bearer ${await token()}` };
    const jenny = await speak(ssml("en-US-JennyNeural", "Tom &amp; Jerry &lt;3"), bearer);
    const guy = await speak(ssml("en-US-GuyNeural", "Hello"), bearer);
    expect(jenny.statusCode).toBe(200);
    expect(jenny.headers["content-type"]).toBe("audio/mpeg");
    expect(jenny.rawPayload.length).toBeGreaterThan(1000);
    // The bytes differ because each voice has its own sample; the two texts play no part in the
    // audio.
    expect(guy.rawPayload.equals(jenny.rawPayload)).toBe(false);
  });

  // Null headers ask for a freshly issued token, so those cases get past the 401 check and fail on
  // the body. The empty object sends no authorization at all.
  it.each([
    ["no token", ssml("en-US-GuyNeural", "Hi"), {}, 401],
    [
      "a token it never issued",
      ssml("en-US-GuyNeural", "Hi"),
      { authorization: "Bearer made-up" },
      401,
    ],
    ["an unescaped ampersand", ssml("en-US-GuyNeural", "Tom & Jerry"), null, 400],
    ["markup inside the text", ssml("en-US-GuyNeural", "a <break/> b"), null, 400],
    ["an unknown voice", ssml("en-US-Nobody", "Hi"), null, 400],
  ])("refuses %s", async (_case, body, headers, status) => {
    const reply = await speak(body, headers ?? { authorization: `Bearer ${await token()}` });
    expect(reply.statusCode).toBe(status);
  });
});
