import type { FastifyPluginAsync } from "fastify";
import { seedCourse } from "../../seed/course";
import { grammarQuestions } from "../../seed/grammar_questions";
import { HttpError } from "../http_error";
import { learnerId } from "./signed_in";

function grammarActivityIds(): Set<string> {
  const ids = new Set<string>();
  for (const unit of Object.values(seedCourse().units)) {
    for (const activity of unit.activitiesList as { activityType: string; activityID: string }[])
      if (activity.activityType === "grammarCourse") ids.add(activity.activityID);
  }
  return ids;
}

/** The questions of a grammar activity of the seeded course. */
export const grammarRoutes: FastifyPluginAsync = async (app) => {
  const activityIds = grammarActivityIds();
  app.get<{ Params: { activityID: string } }>("/grammar/:activityID/questions", async (request) => {
    learnerId(request);
    if (!activityIds.has(request.params.activityID))
      throw new HttpError(404, "No such grammar activity");
    return { data: { grammarQuestionList: grammarQuestions } };
  });
};
