import multipart from "@fastify/multipart";
import type { FastifyPluginAsync } from "fastify";
import { topMispronouncedWords } from "../../seed/top_mispronounced_words";
import type { DocumentStore } from "../documents/document_store";
import { badRequest } from "../http_error";
import { readRecordingForm } from "./recording_form";
import { learnerId } from "./signed_in";
import { hearRecording, speakingScore } from "./speaking_score";

const maxRecordingBytes = 5_000_000;
// A word or a short phrase of the learner's list.
const maxWordLength = 100;

const escapeHtml = (text: string) => text.replace(/[<>&"']/g, "");

/** Writes the top words into the store where nothing is stored yet, so the app can count them. */
export function writeSeedTopWords(documents: DocumentStore): void {
  for (const { id, ...word } of topMispronouncedWords)
    documents.write(`topMispronouncedWords/${id}`, (before) => before ?? word);
}

/** The scoring of one spoken word: a simulated score from the WAV, kept with the learner's word. */
export const mispronouncedWordRoutes: FastifyPluginAsync<{ documents: DocumentStore }> = async (
  app,
  { documents },
) => {
  await app.register(multipart, { limits: { fileSize: maxRecordingBytes, files: 1, fields: 10 } });

  const score = async (request: Parameters<typeof readRecordingForm>[0], isTop: boolean) => {
    // The learner is the token's, whatever the form's userID says.
    const uid = learnerId(request);
    const { recording, field } = await readRecordingForm(request, "audio");
    if (!recording) throw badRequest("No recording was sent.");
    const word = field("word");
    const wordID = field("wordID");
    // The id becomes a document id: nothing in it may change the path.
    if (word === "" || word.length > maxWordLength || !/^[\w-]{1,100}$/.test(wordID))
      throw badRequest(
        `A word of at most ${maxWordLength} characters and a valid wordID are required.`,
      );
    if (field("syllable").length > maxWordLength)
      throw badRequest(`The syllables are at most ${maxWordLength} characters.`);
    const { speechSeconds } = await hearRecording(recording.bytes);
    const wordHTML = `<span>${escapeHtml(word)}</span>`;
    const syllable = field("syllable") || word;
    if (speechSeconds === 0)
      return { data: { wordHTML, wordScore: null, syllableHTML: null, syllable, noAudio: true } };
    const wordScore = Math.round((await speakingScore(recording.bytes, word)).accuracy);
    const colour = wordScore === 100 ? "#137a3c" : "#c53030";
    const syllableHTML = `<span style="color: ${colour};">${escapeHtml(syllable)}</span>`;
    if (isTop)
      documents.write(`users/${uid}/topMispronouncedWordList/${wordID}`, (before) => ({
        ...before,
        word,
        score: wordScore,
      }));
    else
      documents.write(`users/${uid}/wordList/${wordID}`, (before) =>
        before === null ? null : { ...before, wordScore, phoneticText: syllableHTML },
      );
    return { data: { wordHTML, wordScore, syllableHTML, syllable, noAudio: false } };
  };

  app.post("/pronunciation/user-mispronounced-word", (request) => score(request, false));
  app.post("/pronunciation/top-mispronounced-word", (request) => score(request, true));
};
