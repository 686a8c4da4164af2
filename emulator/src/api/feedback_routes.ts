import multipart from "@fastify/multipart";
import type { FastifyPluginAsync } from "fastify";
import { badRequest } from "../http_error";
import { readRecordingForm } from "./recording_form";
import { learnerId } from "./signed_in";

const maxRecordingBytes = 10_000_000;

/** A spoken answer to a feedback question: the backend keeps it for the content team; here it is only checked. */
export const feedbackRoutes: FastifyPluginAsync = async (app) => {
  // The activity's analytics properties travel as fields too.
  await app.register(multipart, { limits: { fileSize: maxRecordingBytes, files: 1, fields: 60 } });

  app.post("/utils/feedback-submit", async (request) => {
    learnerId(request);
    const { recording } = await readRecordingForm(request, "audio");
    if (!recording || recording.bytes.length === 0) throw badRequest("No recording was sent.");
    return { data: { message: "Feedback submitted" } };
  });
};
