/*
 * Pages through a fixed seeded list, ten words at a time, using the last word's id as the cursor.
 */
import type { FastifyPluginAsync } from "fastify";
import { topMispronouncedWords } from "../../seed/top_mispronounced_words";
import { badRequest } from "../http_error";
import { learnerId } from "./signed_in";

const pageSize = 10;

/** The most-mispronounced words, a page at a time after the word whose id is `next`. */
export const topWordsRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { next?: string } }>(
    "/pronunciation/top-mispronounced-word-list",
    async (request) => {
      // The returned id is not used; the call is there for its check of the request.
      learnerId(request);
      const next = request.query.next ?? "";
      // An unknown id gives -1 + 1 = 0, which a known one cannot, as the first word already gives
      // 1. That makes 0 with a non-empty cursor the sign of a bad one.
      const start =
        next === "" ? 0 : topMispronouncedWords.findIndex((word) => word.id === next) + 1;
      if (start === 0 && next !== "") throw badRequest("Unknown cursor");
      const wordList = topMispronouncedWords.slice(start, start + pageSize);
      return { data: { wordList, wordRemaining: start + pageSize < topMispronouncedWords.length } };
    },
  );
};
