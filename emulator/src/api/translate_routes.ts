import type { FastifyPluginAsync } from "fastify";
import { badRequest } from "../http_error";
import { learnerId } from "./signed_in";

/** A stand-in translation: each text marked with the target language, so tests can tell it apart. */
export const translateRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { textList?: unknown; targetLanguage?: unknown } | null }>(
    "/utils/translate",
    async (request) => {
      learnerId(request);
      const { textList, targetLanguage } = request.body ?? {};
      if (!Array.isArray(textList) || !textList.every((text) => typeof text === "string")) {
        throw badRequest("textList must be a list of texts");
      }
      if (typeof targetLanguage !== "string" || targetLanguage === "")
        throw badRequest("targetLanguage is missing");
      return {
        data: { translatedTextList: textList.map((text) => `[${targetLanguage}] ${text}`) },
      };
    },
  );
};
