/*
 * Lists grammar topics and vocabulary days from seed data, joined with the calling learner's
 * scores, and stores new quiz scores. A PUT checks the id against sets built at load time and then
 * the score, and writes to the score store. The GET routes read those scores back as a map from
 * item id to whole percentage, from which a missing or null score is absent. That absence is what
 * makes a topic incomplete and an item's score null.
 */
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { courseLevels } from "../../seed/course";
import { grammarTopics, vocabularyDays } from "../../seed/practice_topics";
import { badRequest, HttpError } from "../http_error";
import type { PracticeScoreStore } from "./practice_score_store";
import { learnerId } from "./signed_in";

export interface PracticeTopicRoutesOptions {
  practiceScores: PracticeScoreStore;
  /** The emulator's address as devices reach it, without a trailing slash. */
  publicUrl: () => string;
}

/**
 * Holds only the ids of sub-topics, so a PUT with a topic's own id is answered 404.
 */
const subTopicIds = new Set(grammarTopics.flatMap((topic) => topic.subTopics.map((sub) => sub.id)));
/**
 * Covers the days of all course levels, because the PUT route is given a day id without its level.
 */
const dayIds = new Set(courseLevels.flatMap((level) => vocabularyDays(level).map((day) => day.id)));

/** A quiz score in percent, or null for a quiz that gave none. */
function scoreOf(request: FastifyRequest<{ Body: { score?: unknown } | null }>): number | null {
  // A missing body or field gives undefined, which is not null and therefore fails the number
  // check below. Only an explicit null means a quiz without a score.
  const score = request.body?.score;
  if (score === null) return null;
  if (typeof score !== "number" || !Number.isFinite(score) || score < 0 || score > 100)
    throw badRequest("score is not a percentage");
  return score;
}

/** The grammar topics and vocabulary days of the activities tab, with the learner's scores. */
export const practiceTopicRoutes: FastifyPluginAsync<PracticeTopicRoutesOptions> = async (
  app,
  { practiceScores, publicUrl },
) => {
  app.get("/grammar", async (request) => {
    // The learner is resolved first, so a signed-out caller is refused before the store is read.
    const scores = practiceScores.scoresOf("grammar", learnerId(request));
    return {
      data: {
        grammarCategoryList: grammarTopics.map(({ id, title, isNew, subTopics }) => ({
          id,
          title,
          isNew,
          isCategoryCompleted: subTopics.every((sub) => scores.has(sub.id)),
        })),
      },
    };
  });

  app.get<{ Params: { topicId: string } }>("/grammar/:topicId/subcategories", async (request) => {
    // The topic is looked up after the sign-in, so a signed-out caller cannot tell known topic ids
    // from unknown ones.
    const scores = practiceScores.scoresOf("grammar", learnerId(request));
    const topic = grammarTopics.find((item) => item.id === request.params.topicId);
    if (!topic) throw new HttpError(404, "No such grammar topic");
    return {
      data: {
        grammarSubCategoryList: topic.subTopics.map((sub) => ({
          ...sub,
          score: scores.get(sub.id) ?? null,
        })),
      },
    };
  });

  app.put<{ Params: { subTopicId: string }; Body: { score?: unknown } | null }>(
    "/grammar/:subTopicId",
    async (request) => {
      const uid = learnerId(request);
      // The id is checked before the score, so an unknown id with a bad score gets 404, not 400.
      if (!subTopicIds.has(request.params.subTopicId))
        throw new HttpError(404, "No such grammar sub-topic");
      // The score is checked while the arguments are evaluated, so a refused one throws before
      // anything is written. A null replaces an earlier score: after 87 and then null the
      // sub-topic counts as not done.
      practiceScores.set("grammar", request.params.subTopicId, uid, scoreOf(request));
      return { data: {} };
    },
  );

  app.get<{ Querystring: { level?: string } }>("/vocabulary", async (request) => {
    const scores = practiceScores.scoresOf("vocabulary", learnerId(request));
    // The match is exact and case-sensitive. A missing level finds nothing either and is refused,
    // with no default level.
    const level = courseLevels.find((item) => item === request.query.level);
    if (!level) throw badRequest("level is not a course level");
    // Asks for the public address while handling the request and puts it before the content path.
    // That path needs its own leading slash, as the address has none at its end.
    const content = (path: string) => `${publicUrl()}${path}`;
    // Builds new day and word objects, so the seed data keeps its relative audio paths. A word
    // without audio passes through unchanged instead of getting a broken address.
    return {
      data: {
        vocabCategoryList: vocabularyDays(level).map((day) => ({
          ...day,
          wordList: day.wordList.map((word) => ({
            ...word,
            ...(word.audioUrl && { audioUrl: content(word.audioUrl) }),
          })),
          score: scores.get(day.id) ?? null,
        })),
      },
    };
  });

  app.put<{ Params: { dayId: string }; Body: { score?: unknown } | null }>(
    "/vocabulary/:dayId",
    async (request) => {
      const uid = learnerId(request);
      if (!dayIds.has(request.params.dayId)) throw new HttpError(404, "No such vocabulary day");
      // As with grammar, the score is validated before the store is called, and a later result
      // replaces the earlier one.
      practiceScores.set("vocabulary", request.params.dayId, uid, scoreOf(request));
      return { data: {} };
    },
  );
};
