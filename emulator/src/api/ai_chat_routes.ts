import multipart from "@fastify/multipart";
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { chatScripts, genericTurns, type ChatScript, type ChatTurn } from "../../seed/ai_chat";
import { badRequest } from "../http_error";
import { readRecordingForm } from "./recording_form";
import { LearnerSessions } from "./learner_sessions";
import { learnerId } from "./signed_in";
import { readRecording } from "./speaking_score";
import { spokenReply } from "./spoken_reply";

const maxRecordingBytes = 10_000_000;
const maxTextLength = 2000;
const maxChats = 50;
/** A learner talks in one conversation at a time; a few more cover restarts and devices. */
const maxConversationsPerLearner = 20;
const shortestTakeSeconds = 0.5;

interface Conversation {
  script: ChatScript | null;
  /** The partner's opening line, when it was asked to speak it. */
  opening: string | null;
  /** The partner's reply to each learner turn of the talk, as far as the app has kept it. */
  replies: string[];
}

interface Chat {
  role: string;
  content: string;
}

const text = (value: unknown, name: string, { optional = false } = {}): string => {
  if (optional && (value === undefined || value === null)) return "";
  if (typeof value !== "string" || value.length > maxTextLength)
    throw badRequest(`${name} must be a text of at most ${maxTextLength} characters.`);
  return value;
};

const chatsOf = (value: unknown): Chat[] => {
  if (!Array.isArray(value) || value.length > maxChats)
    throw badRequest(`chats must be a list of at most ${maxChats} messages.`);
  return value.map((chat: unknown) => {
    const { role, content } = (chat ?? {}) as Record<string, unknown>;
    if (role !== "user" && role !== "assistant")
      throw badRequest('Each chat needs a role of "user" or "assistant".');
    return { role, content: text(content, "content") };
  });
};

const escapeHtml = (value: string) =>
  value.replace(/[<>&"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** The heard sentence with each word the correction lacks marked in a red light enough for the learner's purple bubble. */
function markedHtml(heard: string, corrected: string | undefined): string {
  const right = new Set((corrected ?? heard).toLowerCase().split(" "));
  const words = heard.split(" ").map((word) => {
    const safe = escapeHtml(word);
    return right.has(word.toLowerCase())
      ? safe
      : `<span style="color: #ffd6d6; text-decoration: underline wavy;">${safe}</span>`;
  });
  return `<p>${words.join(" ")}</p>`;
}

/** The turn a conversation is at after the learner has spoken `turn` times (from 1). */
function turnOf(script: ChatScript | null, turn: number): { turn: ChatTurn; concludes: boolean } {
  const turns = script?.turns ?? genericTurns;
  if (turn <= turns.length) return { turn: turns[turn - 1], concludes: turn === turns.length };
  // After a continued conclusion the partner chats on and concludes every second turn.
  const extra = turn - turns.length;
  return { turn: genericTurns[(extra - 1) % genericTurns.length], concludes: extra % 2 === 0 };
}

/**
 * How many times the learner has spoken in the talk that `chats` end, which the app sends only the
 * newest messages of: its oldest reply tells where in the talk they start. Of the readings the
 * partner's replies allow, the highest from `fewest` to `most`; `most` when none fits (a turn the
 * app answered with its own apology).
 */
function learnerTurns(conversation: Conversation, chats: Chat[], fewest: number, most: number) {
  const start = chats.findIndex((chat) => chat.role === "assistant");
  if (start === -1) return most;
  const spokenSince = chats.slice(start + 1).filter((chat) => chat.role === "user").length;
  const first = chats[start].content;
  const opening = conversation.script?.firstMessage ?? conversation.opening;
  const readings = conversation.replies
    .map((reply, index) => (reply === first ? index + 1 : -1))
    .concat(first === opening ? [0] : [])
    .map((before) => before + spokenSince)
    .filter((turns) => turns >= fewest && turns <= most);
  return readings.length === 0 ? most : Math.max(...readings);
}

/**
 * The AI conversation partner: scripted per topic, keyed by the learner and the conversation's
 * `uuid` header, so the same takes always give the same corrections, replies and conclusion.
 */
export const aiChatRoutes: FastifyPluginAsync = async (app) => {
  await app.register(multipart, { limits: { fileSize: maxRecordingBytes, files: 1, fields: 10 } });
  const conversations = new LearnerSessions<Conversation>(maxConversationsPerLearner);

  const conversationOf = (request: FastifyRequest): Conversation =>
    conversations.of(learnerId(request), request.headers.uuid, () => ({
      script: null,
      opening: null,
      replies: [],
    }));

  const audio = (reply: string, isMale: unknown) =>
    spokenReply(reply, isMale === true).toString("base64");

  app.post<{ Body: Record<string, unknown> | undefined }>("/aichat/ttsBase64", async (request) => {
    const conversation = conversationOf(request);
    const firstMessage = text(request.body?.text, "text");
    conversation.opening = firstMessage;
    conversation.script ??=
      chatScripts.find((script) => script.firstMessage === firstMessage) ?? null;
    return { data: { base64Audio: audio(firstMessage, request.body?.isMaleVoice) } };
  });

  app.post("/aichat/sttWhisper", async (request) => {
    const conversation = conversationOf(request);
    const { recording } = await readRecordingForm(request);
    if (!recording) throw badRequest("No recording was sent.");
    if (readRecording(recording.bytes).seconds < shortestTakeSeconds)
      throw badRequest("We could not hear you. Please speak a little longer.");
    // The words are the script's, whatever the take holds: the turn after the last one answered.
    const { turn } = turnOf(conversation.script, conversation.replies.length + 1);
    return {
      data: {
        sttResponse: turn.heard,
        sttResponseHtml: markedHtml(turn.heard, turn.corrected),
        correctedText: turn.corrected ?? null,
        correctedTextHtml: turn.corrected ? `<p>${escapeHtml(turn.corrected)}</p>` : null,
        needsExplanation: turn.corrected !== undefined,
        shouldShowFeatureEducation: turn.corrected !== undefined,
      },
    };
  });

  app.post<{ Body: Record<string, unknown> | undefined }>(
    "/aichat/getChatResponse",
    async (request) => {
      const conversation = conversationOf(request);
      const body = request.body ?? {};
      const chats = chatsOf(body.chats);
      const name = text(body.name, "name");
      conversation.script ??= chatScripts.find((script) => script.title === name) ?? null;
      if (chats.at(-1)?.role !== "user")
        throw badRequest("chats must end with a message of the learner.");
      // After a Retry the app sends the talk without its last exchange: that turn is answered again.
      const answered = conversation.replies.length;
      const spoken = learnerTurns(conversation, chats, answered, answered + 1);
      const { turn, concludes } = turnOf(conversation.script, spoken);
      conversation.replies.splice(spoken - 1, Infinity, turn.reply);
      return {
        data: {
          aiResponse: turn.reply,
          isChatConcluded: concludes,
          base64Audio: audio(turn.reply, body.isAiMale),
        },
      };
    },
  );

  app.post<{ Body: Record<string, unknown> | undefined }>(
    "/aichat/getAiChatSuggestion",
    async (request) => {
      const conversation = conversationOf(request);
      const chats = chatsOf(request.body?.chats);
      const answered = conversation.replies.length;
      const spoken = learnerTurns(conversation, chats, Math.max(answered - 1, 0), answered);
      // A Retry dropped the last exchange: the next take answers that turn again.
      conversation.replies.length = spoken;
      const { turn } = turnOf(conversation.script, spoken + 1);
      return { data: { aiSuggestions: turn.suggestions } };
    },
  );

  app.post<{ Body: Record<string, unknown> | undefined }>(
    "/aichat/getAiFeedback",
    async (request) => {
      conversationOf(request);
      const body = request.body ?? {};
      const message = text(body.message, "message");
      const correction = text(body.aiCorrection, "aiCorrection", { optional: true });
      const languageCode = text(body.languageCode, "languageCode", { optional: true });
      const explanation =
        correction === "" || correction === message
          ? "Your sentence is correct. Well done!"
          : `You said "${message}". A correct way to say it is "${correction}".`;
      return {
        data: {
          explanation,
          translatedExplanation: languageCode === "" ? null : `[${languageCode}] ${explanation}`,
        },
      };
    },
  );
};
