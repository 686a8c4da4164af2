import type { FastifyRequest } from "fastify";
import { HttpError } from "../http_error";

/** The signed-in learner's id; backend requests about the learner refuse a signed-out caller. */
export function learnerId(request: FastifyRequest): string {
  if (!request.user) throw new HttpError(401, "Sign in first");
  return request.user.uid;
}
