/*
 * Serves the question list of a grammar activity and a scripted explanation chat. The server
 * stores only which question a conversation is about; the chat history and the offered prompts
 * travel with each request and reply. A turn passes the sign-in, the session lookup and the checks
 * of its body before the conversation is bound to its question and the script is consulted.
 */
import type { FastifyPluginAsync } from "fastify";
import { seedCourse } from "../../seed/course";
import { genericExplanation, grammarExplanations } from "../../seed/grammar_explanations";
import { grammarQuestions } from "../../seed/grammar_questions";
import { badRequest, HttpError } from "../http_error";
import { LearnerSessions } from "./learner_sessions";
import { learnerId } from "./signed_in";

/**
 * Collects the ids from the seeded course by activity type, so an activity of another type is
 * unknown to the questions route.
 */
function grammarActivityIds(): Set<string> {
  const ids = new Set<string>();
  for (const unit of Object.values(seedCourse().units)) {
    for (const activity of unit.activitiesList as { activityType: string; activityID: string }[])
      if (activity.activityType === "grammarCourse") ids.add(activity.activityID);
  }
  return ids;
}

const maxTextLength = 2000;
const maxListLength = 50;
const maxConversationsPerLearner = 20;

/**
 * Accepts an empty string but not a missing value: undefined is no string and ends in a 400 that
 * names the field.
 */
const text = (value: unknown, name: string): string => {
  if (typeof value !== "string" || value.length > maxTextLength)
    throw badRequest(`${name} must be a text of at most ${maxTextLength} characters.`);
  return value;
};

const listOf = (value: unknown, name: string): unknown[] => {
  if (!Array.isArray(value) || value.length > maxListLength)
    throw badRequest(`${name} must be a list of at most ${maxListLength} items.`);
  return value;
};

/** A turn of the conversation as the app sends it back: who said it and what, nothing else. */
const chat = (value: unknown): { role: string; content: string } => {
  // A null or missing entry becomes an empty object, so it fails the role check with a 400 instead
  // of throwing on destructuring. Only the two named fields are taken on, which drops any extras
  // the client sent.
  const { role, content } = (value ?? {}) as Record<string, unknown>;
  if (role !== "user" && role !== "assistant")
    throw badRequest("A chat's role is user or assistant.");
  return { role, content: text(content, "A chat's content") };
};

/**
 * The questions of a grammar activity of the seeded course, and the AI explanation of a question:
 * scripted per question and prompt, one conversation per learner and `uuid` header, so the same taps always
 * give the same answers.
 */
export const grammarRoutes: FastifyPluginAsync = async (app) => {
  // Worked out once at registration; the requests only look ids up.
  const activityIds = grammarActivityIds();
  app.get<{ Params: { activityID: string } }>("/grammar/:activityID/questions", async (request) => {
    learnerId(request);
    if (!activityIds.has(request.params.activityID))
      throw new HttpError(404, "No such grammar activity");
    // The same question list answers for each grammar activity; the id decides only between 200
    // and 404.
    return { data: { grammarQuestionList: grammarQuestions } };
  });

  // Which question each conversation is about: a conversation stays with its first question.
  const conversations = new LearnerSessions<{ question: string | null }>(
    maxConversationsPerLearner,
  );
  app.post<{ Body: Record<string, unknown> | undefined }>(
    "/grammar/ai-explanation",
    async (request) => {
      // The learner is resolved before the uuid is checked, so a signed-out caller gets the
      // sign-in refusal first. A new session starts with no question, and it exists even if the
      // body is refused below.
      const conversation = conversations.of(learnerId(request), request.headers.uuid, () => ({
        question: null,
      }));
      const body = request.body ?? {};
      const question = text(body.question, "question");
      const selectedPrompt = text(body.selectedPrompt, "selectedPrompt");
      const chats = listOf(body.chats, "chats").map(chat);
      const prompts = listOf(body.prompts, "prompts").map((prompt) => text(prompt, "A prompt"));
      // Compares with the prompts in this same request, not with a list the server remembers.
      if (!prompts.includes(selectedPrompt))
        throw badRequest("selectedPrompt must be one of the prompts offered.");
      if (conversation.question !== null && conversation.question !== question)
        throw badRequest("This conversation is about another question.");
      // Set only after the checks have passed, so a refused first turn leaves the conversation
      // free for any question.
      conversation.question = question;
      // A question without a script, or a prompt its script lacks, falls back to the generic
      // explanation instead of failing.
      const turn = grammarExplanations[question]?.[selectedPrompt] ?? genericExplanation;
      // The history is cut from the front to its newest 50 entries: 50 sent plus 2 new make 52,
      // and the oldest 2 go. Without the cut the app would send back 52, and listOf would refuse
      // the next turn.
      return {
        data: {
          messages: turn.messages,
          chats: [
            ...chats,
            { role: "user", content: selectedPrompt },
            { role: "assistant", content: turn.messages.join("\n") },
          ].slice(-maxListLength),
          prompts: turn.prompts,
        },
      };
    },
  );
};
