import { requestUser } from "../auth/bearer_auth";
import { HttpError } from "../http_error";
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import type { FastifyPluginAsync } from "fastify";

/** How long a speech token lasts, as the real speech service's do. */
export const ttsTokenLifetimeSeconds = 600;
export const ttsOutputFormat = "audio-16khz-32kbitrate-mono-mp3";

const sample = (name: string) => readFileSync(new URL(`./samples/${name}.mp3`, import.meta.url));
const voices = new Map([
  ["en-US-JennyNeural", sample("female")],
  ["en-US-GuyNeural", sample("male")],
]);

const ssmlShape =
  /^\s*<speak\s+version='1\.0'\s+xmlns='http:\/\/www\.w3\.org\/2001\/10\/synthesis'\s+xml:lang='en-US'>\s*<voice\s+name='([^'<&]*)'>\s*<prosody\s+rate="[^"<&]*">([^<]*)<\/prosody>\s*<\/voice>\s*<\/speak>\s*$/;
const xmlEntity = /&(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-fA-F]+);/g;

/** The voice of a request in the one shape the app sends; null when the markup is broken. */
export function voiceOfSsml(ssml: string): string | null {
  const match = ssmlShape.exec(ssml);
  if (!match) return null;
  const [, voice, text] = match;
  return text.replace(xmlEntity, "").includes("&") ? null : voice;
}

/**
 * The backend's speech-token request and the cloud text-to-speech stand-in. The real backend
 * trades the service's key for a short-lived token; the stand-in only honours tokens it issued.
 * Every voice answers the same short phrase, spoken in that voice.
 */
export const ttsPlugin: FastifyPluginAsync = async (app) => {
  const tokens = new Map<string, number>();

  app.get("/api/utils/tts-token", async (request) => {
    // Speech tokens are for signed-in learners only, as the backend's other requests.
    if ((await requestUser(request)) === null) throw new HttpError(401, "Sign in first");
    const now = app.now().getTime();
    for (const [token, expiry] of tokens) if (expiry <= now) tokens.delete(token);
    const token = randomBytes(24).toString("base64url");
    tokens.set(token, now + ttsTokenLifetimeSeconds * 1000);
    return { data: { token, expiresIn: ttsTokenLifetimeSeconds } };
  });

  app.addContentTypeParser("application/ssml+xml", { parseAs: "string" }, (_request, body, done) =>
    done(null, body),
  );

  app.post("/tts/cognitiveservices/v1", async (request, reply) => {
    const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? "")?.[1];
    const expiry = token === undefined ? undefined : tokens.get(token);
    if (expiry === undefined || expiry <= app.now().getTime()) return reply.status(401).send();
    if (request.headers["x-microsoft-outputformat"] !== ttsOutputFormat)
      return reply.status(400).send();
    const voice = typeof request.body === "string" ? voiceOfSsml(request.body) : null;
    const audio = voice === null ? undefined : voices.get(voice);
    if (!audio) return reply.status(400).send();
    return reply.type("audio/mpeg").send(audio);
  });
};
