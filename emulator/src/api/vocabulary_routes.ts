/*
 * Serves the vocabulary part of the API from seeded data and fixed sentences, with no speech
 * recognition or language model behind it. Each route first calls `learnerId`, then checks its
 * input and answers with a `{ data }` object. A learner fetches the questions of an activity,
 * sends a recording to get a "heard" sentence with its correction, and can then send both texts
 * back for an explanation. The routes keep nothing between requests, so the client carries the
 * position in a question's examples itself, as `afterIndex`.
 */
import multipart from "@fastify/multipart";
import type { FastifyPluginAsync } from "fastify";
import { seedCourse } from "../../seed/course";
import { vocabularyExplanations, vocabularyQuestions } from "../../seed/vocabulary_questions";
import { badRequest, HttpError } from "../http_error";
import { readRecordingForm } from "./recording_form";
import { learnerId } from "./signed_in";
import { readRecording } from "./speaking_score";

const maxRecordingBytes = 10_000_000;
const maxTextLength = 2000;
const shortestTakeSeconds = 0.5;

/**
 * Walks all units of the seeded course and keeps the ids of the activities whose type is
 * `vocabularyCourse`, which are the ones the quiz route accepts.
 */
function vocabularyActivityIds(): Set<string> {
  const ids = new Set<string>();
  for (const unit of Object.values(seedCourse().units)) {
    for (const activity of unit.activitiesList as { activityType: string; activityID: string }[])
      if (activity.activityType === "vocabularyCourse") ids.add(activity.activityID);
  }
  return ids;
}

/**
 * Narrows an unknown field to a string. An empty string passes; a missing field is refused like a
 * wrong type, and `name` only words the error.
 */
const text = (value: unknown, name: string): string => {
  if (typeof value !== "string" || value.length > maxTextLength)
    throw badRequest(`${name} must be a text of at most ${maxTextLength} characters.`);
  return value;
};

/**
 * Replaces each character with its numeric entity, for example `<` with `&#60;`, so a learner's
 * word shows as text inside the HTML answers.
 */
const escapeHtml = (value: string) =>
  value.replace(/[<>&"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * What the speech-to-text "hears" of a sentence with the word: always the same sentence, with one
 * mistake that the correction mends, so every take has something to explain.
 */
export function heardSentence(word: string): { heard: string; corrected: string } {
  return { heard: `I use ${word} every days.`, corrected: `I use ${word} every day.` };
}

/** The vocabulary quiz of the seeded course, make-your-sentence and the AI's examples of a word. */
export const vocabularyRoutes: FastifyPluginAsync = async (app) => {
  await app.register(multipart, { limits: { fileSize: maxRecordingBytes, files: 1, fields: 10 } });
  // Built once at registration, so requests only look ids up.
  const activityIds = vocabularyActivityIds();

  app.get<{ Params: { activityID: string } }>("/vocabulary/:activityID", async (request) => {
    learnerId(request);
    if (!activityIds.has(request.params.activityID))
      throw new HttpError(404, "No such vocabulary activity");
    return { data: { vocabQuestionList: vocabularyQuestions } };
  });

  app.post("/vocabulary/word-stt", async (request) => {
    learnerId(request);
    const form = await readRecordingForm(request);
    if (!form.recording) throw badRequest("No recording was sent.");
    const word = text(form.field("word"), "word");
    // The take's length is all that decides here: 0.4 seconds is refused, 0.5 is accepted.
    if (readRecording(form.recording.bytes).seconds < shortestTakeSeconds)
      throw badRequest("We could not hear you. Please speak a little longer.");
    const { heard, corrected } = heardSentence(word);
    // Escaped like the whole sentence, so the search below still matches if the phrase ever gains
    // a special character.
    const wrong = escapeHtml("every days");
    return {
      data: {
        sttResponse: heard,
        sttResponseHtml: `<p>${escapeHtml(heard).replace(wrong, `<span style="color: #b71c1c; text-decoration: underline wavy;">${wrong}</span>`)}</p>`,
        correctedText: corrected,
        correctedTextHtml: `<p>${escapeHtml(corrected)}</p>`,
        explanationRequired: true,
        isCorrectionAvailable: true,
      },
    };
  });

  app.post<{ Body: Record<string, unknown> | undefined }>(
    "/vocabulary/word-explanation",
    async (request) => {
      learnerId(request);
      const body = request.body ?? {};
      const message = text(body.message, "message");
      const correction = text(body.aiCorrection, "aiCorrection");
      // Checked for type and length only; the explanation doesn't use it.
      text(body.word, "word");
      return {
        data: {
          explanation: `You said "${message}". Say "${correction}" instead: after "every" the noun stays singular.`,
        },
      };
    },
  );

  app.post<{ Body: Record<string, unknown> | undefined }>(
    "/vocabulary/ai-explanation",
    async (request) => {
      learnerId(request);
      const body = request.body ?? {};
      const prompt = text(body.selectedPrompt, "selectedPrompt");
      const questionID = text(body.questionID, "questionID");
      const afterIndex = body.afterIndex;
      if (!Number.isInteger(afterIndex) || (afterIndex as number) < 0)
        throw badRequest("afterIndex must be a whole number from 0.");
      // Looks at own keys only, so an id such as `constructor` gets the 404 instead of an
      // inherited property.
      const turns = Object.hasOwn(vocabularyExplanations, questionID)
        ? vocabularyExplanations[questionID]
        : undefined;
      if (!turns) throw new HttpError(404, "No such vocabulary question");
      // An empty prompt starts at the first turn. Otherwise the index stops at the last one: with
      // 3 turns, `afterIndex` 5 gives turn 2 and answers `afterIndex` 3, so asking further repeats
      // the last turn.
      const turn = prompt === "" ? 0 : Math.min(afterIndex as number, turns.length - 1);
      return { data: { ...turns[turn], afterIndex: turn + 1 } };
    },
  );
};
