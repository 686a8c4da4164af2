import type { FastifyPluginAsync } from "fastify";
import { badRequest } from "../http_error";
import { learnerId } from "./signed_in";
import type { AudioCommentStore } from "./audio_comment_store";

export interface AudioCommentRoutesOptions {
  audioComments: AudioCommentStore;
}

const pageSize = 12;

/** The learner's own recordings for the profile's grids. */
export const audioCommentRoutes: FastifyPluginAsync<AudioCommentRoutesOptions> = async (
  app,
  { audioComments },
) => {
  app.get<{ Querystring: { orderBy?: string; offset?: string } }>(
    "/audio-comment/my-comments",
    async (request) => {
      const uid = learnerId(request);
      const { orderBy, offset = "0" } = request.query;
      if (orderBy !== "likes" && orderBy !== "date") throw badRequest("orderBy is likes or date.");
      if (!/^\d+$/.test(offset)) throw badRequest("offset is a whole number.");
      const comments = audioComments
        .ofUser(uid, orderBy, Number(offset), pageSize)
        .map((comment) => ({ isLiked: false, ...comment, isSelf: true }));
      return { data: { comments } };
    },
  );
};
