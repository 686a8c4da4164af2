import type { FastifyPluginAsync } from "fastify";
import { learnerId } from "./signed_in";

/** The day's stories; none yet, so the story row stays empty. */
export const storyRoutes: FastifyPluginAsync = async (app) => {
  app.get("/story", async (request) => {
    learnerId(request);
    return { data: [] };
  });
};
