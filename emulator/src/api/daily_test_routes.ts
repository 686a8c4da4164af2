/*
 * Serves the daily speaking test: report cards, the scoring of takes, and the audio to listen to.
 * No ranking is stored; each request rebuilds it from the seeded readers, whose scores are
 * computed from a hash, and the takes in the store, so a day's ranking stays the same until a take
 * is added. A submission passes the form, day and scoring steps before the store accepts it, and
 * only then are the learner's documents changed. The audio route builds the same card to decide
 * what the caller may hear.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import multipart from "@fastify/multipart";
import type { FastifyPluginAsync } from "fastify";
import { dailyTestReaders } from "../../seed/daily_tests";
import type { DocumentStore } from "../documents/document_store";
import { badRequest, HttpError } from "../http_error";
import type { DailyTestEntry, DailyTestStore } from "./daily_test_store";
import { servedRecordingType } from "./audio_type";
import { readRecordingForm } from "./recording_form";
import { learnerId } from "./signed_in";
import { speakingScore } from "./speaking_score";
import { addSpokenWords } from "./spoken_word_count";

export interface DailyTestRoutesOptions {
  documents: DocumentStore;
  dailyTests: DailyTestStore;
  /**
   * Called whenever an address is built, so the value need not be known when the routes are
   * registered.
   */
  publicUrl: () => string;
}

const maxRecordingBytes = 10_000_000;
const topPlaces = 3;
const sample = (name: string) =>
  readFileSync(new URL(`../tts/samples/${name}.mp3`, import.meta.url));
/**
 * Read synchronously while the module loads, so a missing sample stops the import and not a later
 * request.
 */
const voices = { female: sample("female"), male: sample("male") };

/**
 * Checks the shape only: a month of 13 passes, and the document lookup then finds no such test.
 * Since just digits and hyphens get through, an id cannot add a segment to the document path.
 */
const datePattern = /^\d{4}-\d{2}-\d{2}$/;

function wordsHtml(text: string, score: number): string {
  const words = text.split(" ").filter((word) => word !== "");
  // The score decides how many words are green, not which: they are simply the first ones. A score
  // of 50 over 9 words gives 4.5, rounded to 5, so five are green and four red.
  const good = Math.round((score / 100) * words.length);
  const spans = words.map(
    (word, index) =>
      `<span style="color: ${index < good ? "#15803d" : "#b91c1c"};">${word.replace(/[<>&"*]/g, "")}</span>`,
  );
  return `<p>${spans.join(" ")}</p>`;
}

/** A whole number from 0 to span - 1, the same for the same words. */
function drawn(span: number, ...words: string[]): number {
  // Takes the first four bytes of the digest as an unsigned number and keeps the remainder. The
  // words are joined in order, so swapping two of them draws a different number.
  return createHash("sha256").update(words.join("|")).digest().readUInt32BE(0) % span;
}

/** A seeded reader's take of that day: scores between 35 and 69, the same every time. */
function seededEntry(
  reader: (typeof dailyTestReaders)[number],
  testId: string,
  text: string,
): DailyTestEntry {
  const pronunciationScore = 35 + drawn(35, testId, reader.userID);
  // The extra "c" and "f" give completeness and fluency draws of their own. A reader at 60 who
  // draws 12 and 3 gets 72 and 57. With these spans the results stay between 21 and 83, so the
  // clamps matter only if the spans grow.
  return {
    userID: reader.userID,
    userName: reader.userName,
    countryCode: reader.countryCode,
    showInLeaderBoard: true,
    score: {
      pronunciationScore,
      completenessScore: Math.min(100, pronunciationScore + drawn(15, testId, reader.userID, "c")),
      fluencyScore: Math.max(0, pronunciationScore - drawn(15, testId, reader.userID, "f")),
    },
    result: wordsHtml(text, pronunciationScore),
  };
}

/**
 * Document fields are untyped; a missing or non-string one yields the fallback, so callers can use
 * the result as a string without checking.
 */
function text(data: Record<string, unknown>, field: string): string {
  const value = data[field];
  return typeof value === "string" ? value : "";
}

/**
 * The daily test: a take is scored like a lesson's speaking assessment, once per learner and
 * day, and ranked against the seeded readers of that day.
 */
export const dailyTestRoutes: FastifyPluginAsync<DailyTestRoutesOptions> = async (
  app,
  { documents, dailyTests, publicUrl },
) => {
  await app.register(multipart, { limits: { fileSize: maxRecordingBytes, files: 1, fields: 20 } });

  function testOf(testId: string): Record<string, unknown> | null {
    // A malformed id and a day without a test both give null, and callers treat them alike.
    return datePattern.test(testId) ? documents.get(`dailyTest/${testId}`) : null;
  }

  /** Every take of the day, best first, each with its rank and the address of its recording. */
  function ranked(testId: string, test: Record<string, unknown>) {
    const paragraph = text(test, "text");
    const entries = [
      ...dailyTestReaders.map((reader) => seededEntry(reader, testId, paragraph)),
      ...dailyTests.ofTest(testId),
    ];
    // The original position breaks ties: readers come before learners, and earlier takes before
    // later ones. Tied entries still get ranks of their own, so scores of 60, 60 and 50 rank 1, 2
    // and 3.
    return entries
      .map((entry, order) => ({ entry, order }))
      .sort(
        (a, b) =>
          b.entry.score.pronunciationScore - a.entry.score.pronunciationScore || a.order - b.order,
      )
      .map(({ entry }, index) => {
        // The country code is left out of the answer, which carries a flag address instead.
        const { countryCode, ...rest } = entry;
        return {
          ...rest,
          rank: index + 1,
          flagUrl: countryCode === "" ? "" : `${publicUrl()}/assets/icons/flags/${countryCode}.png`,
          userAudioUrl: `${publicUrl()}/api/daily-test/audio/${testId}/${encodeURIComponent(entry.userID)}`,
        };
      });
  }

  function reportCard(testId: string, test: Record<string, unknown>, uid: string) {
    // Ranks are set before the filter below, so with the second place hidden the top places read
    // 1, 3 and 4. Hidden takes still count in the number of students and the average.
    const entries = ranked(testId, test);
    const total = entries.reduce((sum, entry) => sum + entry.score.pronunciationScore, 0);
    return {
      topUsers: entries.filter((entry) => entry.showInLeaderBoard).slice(0, topPlaces),
      userData: entries.find((entry) => entry.userID === uid),
      studentsAttempted: entries.length,
      testTTSUrl: text(test, "testTTSUrl"),
      averageScore: Math.round(total / entries.length),
    };
  }

  app.post<{ Body: { testID?: unknown } | null }>(
    "/daily-test/generate-report",
    async (request) => {
      const uid = learnerId(request);
      const testId = request.body?.testID;
      if (typeof testId !== "string") throw badRequest("testID is required.");
      const test = testOf(testId);
      if (!test) return { data: { isTestGiven: false } };
      return {
        data: {
          isTestGiven: dailyTests.audio(testId, uid) !== null,
          reportData: reportCard(testId, test, uid),
        },
      };
    },
  );

  app.post("/daily-test/generate-score", async (request) => {
    // The learner is the token's, whatever the form's userID says.
    const uid = learnerId(request);
    const { recording, field } = await readRecordingForm(request);
    if (!recording) throw badRequest("No recording was sent.");
    const testId = field("testID");
    const test = testOf(testId);
    if (!test) throw badRequest("There is no test for this day.");
    // The field opens with a date, and its first ten characters must equal the test's id.
    if (field("timezone").slice(0, 10) !== testId) throw badRequest("This test is not live.");
    const { accuracy, words } = await speakingScore(recording.bytes, text(test, "text"));
    const said = words.filter((word) => word.good).length;
    const pronunciationScore = Math.round(accuracy);
    // The share of words marked good: 9 of 12 gives 75. No words gives 0, where the division would
    // give NaN.
    const completenessScore = words.length === 0 ? 0 : Math.round((said / words.length) * 100);
    // Who is ranked is told by the learner's own record, never by the form.
    const user = documents.get(`users/${uid}`) ?? {};
    const countryCode = text(user, "countryCode");
    // The country ends up in the flag's address, so anything but two capital letters is blanked.
    // Fluency is the mean of the other two scores: 80 and 75 give 77.5, rounded to 78.
    const entry: DailyTestEntry = {
      userID: uid,
      userName: text(user, "name") || "Learner",
      countryCode: /^[A-Z]{2}$/.test(countryCode) ? countryCode : "",
      showInLeaderBoard: field("showInLeaderBoard") !== "false",
      score: {
        pronunciationScore,
        completenessScore,
        fluencyScore: Math.round((pronunciationScore + completenessScore) / 2),
      },
      result: wordsHtml(text(test, "text"), pronunciationScore),
    };
    // The insert is itself the once-a-day check. It has to precede the writes below, or a refused
    // second take would overwrite the first one's score and count its words again.
    if (!dailyTests.add(testId, entry, recording))
      throw badRequest("You have already taken today's test.");
    documents.write(`users/${uid}/dailyTestV2/${testId}`, () => ({
      testID: testId,
      pronunciationScore,
    }));
    if (accuracy > 0) addSpokenWords(documents, uid, words.length, field("timezone"), app.now());
    return { data: reportCard(testId, test, uid) };
  });

  app.get<{ Params: { testId: string; uid: string } }>(
    "/daily-test/audio/:testId/:uid",
    async (request, reply) => {
      const me = learnerId(request);
      const { testId, uid } = request.params;
      const test = testOf(testId);
      // A take is heard only where the report card lists it: the learner's own, or a top place.
      const card = test && reportCard(testId, test, me);
      const listed =
        card !== null && (uid === me || card.topUsers.some((entry) => entry.userID === uid));
      // One answer for an unknown day, an unknown learner and an unlisted take, so the reply does
      // not tell them apart.
      if (!listed) throw new HttpError(404, "No such recording.");
      reply.header("content-disposition", "attachment");
      const reader = dailyTestReaders.find((seeded) => seeded.userID === uid);
      // Seeded readers have no stored take; the sample of their voice stands in, whatever the day.
      if (reader) return reply.type("audio/mpeg").send(voices[reader.voice]);
      const audio = dailyTests.audio(testId, uid);
      // Reached by learners asking for their own take on a day they have not taken.
      if (!audio) throw new HttpError(404, "No such recording.");
      return reply.type(servedRecordingType(audio.type)).send(audio.bytes);
    },
  );

  app.get<{ Params: { testId: string } }>(
    "/daily-test/paragraph-audio/:testId",
    async (request, reply) => {
      if (!testOf(request.params.testId)) throw new HttpError(404, "No such test.");
      // The same sample answers for each day that has a test; the id only decides between it and a
      // 404.
      return reply.type("audio/mpeg").send(voices.female);
    },
  );
};
