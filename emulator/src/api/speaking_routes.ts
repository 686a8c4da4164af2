import { createHash, randomUUID } from "node:crypto";
import multipart from "@fastify/multipart";
import type { FastifyPluginAsync } from "fastify";
import type { DocumentStore } from "../documents/document_store";
import { badRequest, HttpError } from "../http_error";
import type { AudioCommentStore } from "./audio_comment_store";
import { readRecordingForm } from "./recording_form";
import { learnerId } from "./signed_in";
import { speakingScore } from "./speaking_score";
import { addSpokenWords } from "./spoken_word_count";

export interface SpeakingRoutesOptions {
  documents: DocumentStore;
  audioComments: AudioCommentStore;
}

const maxRecordingBytes = 10_000_000;
const commentsShown = 10;

const textOf = (value: unknown, fallback = "") => (typeof value === "string" ? value : fallback);

const wordHtml = ({ word, good }: { word: string; good: boolean }) =>
  `<span style="color: ${good ? "#137a3c" : "#c53030"};">${word.replace(/[<>&"]/g, "")}</span>`;

// Punctuation around a word in the sentence ("name," "Hi!") is not part of it.
const edgePunctuation = /^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu;

/**
 * Lists the words said badly among the learner's own mispronounced words. A word's document id
 * comes from the word alone, so a word already listed keeps its first entry and its practice score.
 */
function keepMispronouncedWords(
  documents: DocumentStore,
  uid: string,
  words: { word: string; good: boolean }[],
  source: { lessonID: string; videoID: string },
  now: Date,
): void {
  const createdAt = now.toISOString();
  for (const { word: said, good } of words) {
    const word = said.replace(edgePunctuation, "");
    if (good || word === "") continue;
    const id = createHash("sha256").update(word.normalize("NFC").toLowerCase()).digest("hex");
    documents.write(
      `users/${uid}/wordList/${id}`,
      (before) =>
        before ?? {
          word,
          // As the lesson marked it; the syllables are marked up once the word is practised.
          wordHTML: wordHtml({ word, good }),
          syllable: word,
          createdAt,
          ...source,
          phonemeScoreList: [],
          phonemesList: [],
        },
    );
  }
}

/** The speaking assessment of a lesson video: a simulated score, and the recording kept as a comment. */
export const speakingRoutes: FastifyPluginAsync<SpeakingRoutesOptions> = async (
  app,
  { documents, audioComments },
) => {
  await app.register(multipart, { limits: { fileSize: maxRecordingBytes, files: 1, fields: 20 } });

  app.post("/pronunciation/speaking-activity", async (request) => {
    // The learner is the token's, whatever the form's userID says.
    const uid = learnerId(request);
    const { recording, field } = await readRecordingForm(request);
    if (!recording) throw badRequest("No recording was sent.");
    const videoId = field("videoID");
    const isExercise = field("activityType") === "pronunciationExercise";
    // A lesson take becomes a comment every viewer sees: its sentence and picture are the lesson's.
    const video = isExercise ? null : documents.get(`pUnitVideo/${videoId}`);
    if (!isExercise && !video) throw new HttpError(404, "No such lesson video.");
    const referenceText = video ? textOf(video.referenceText) : field("referenceText");
    if (referenceText === "" || videoId === "")
      throw badRequest("referenceText and videoID are required.");

    const { accuracy, words } = await speakingScore(recording.bytes, referenceText);
    const resWordList = words.map(wordHtml);
    keepMispronouncedWords(
      documents,
      uid,
      words,
      { lessonID: field("activityID"), videoID: videoId },
      app.now(),
    );
    if (accuracy > 0) addSpokenWords(documents, uid, words.length, field("timezone"), app.now());
    const user = documents.get(`users/${uid}`) ?? {};
    const others = audioComments.ofVideo(videoId, commentsShown, uid);
    const selfCommentID = randomUUID();
    // The sentence exercise's recordings are practice, not comments on a video.
    if (video)
      audioComments.add({
        id: selfCommentID,
        userId: uid,
        videoId,
        likeCount: 0,
        commentedAt: app.now().toISOString(),
        audioUrl: "",
        score: Math.trunc(accuracy),
        unitThumbnail: textOf(
          documents.get(`feedAPR2024/${textOf(video.unitID)}`)?.thumbnailSquare,
        ),
        referenceText,
        unitID: field("unitID", 1),
        activityID: field("activityID"),
        name: textOf(user.name, "Learner"),
        profilePictureUrl: user.profilePictureCompressed ?? null,
        countryCode: textOf(user.countryCode),
        gender: textOf(user.gender, "Unknown"),
      });
    return {
      data: { text: `<div>${resWordList.join(" ")}</div>`, accuracy, resWordList },
      comments: others.map((comment) => ({ isLiked: false, ...comment, isSelf: false })),
      selfCommentID,
      totalComments: audioComments.countOfVideo(videoId),
    };
  });
};
