import type { FastifyPluginAsync } from "fastify";
import { badRequest } from "../http_error";
import { learnerId } from "./signed_in";

// The app translates a word or a sentence or two at a time.
const maxTexts = 50;
const maxTextLength = 5000;

/** A stand-in translation: each text marked with the target language, so tests can tell it apart. */
export const translateRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { textList?: unknown; targetLanguage?: unknown } | null }>(
    "/utils/translate",
    async (request) => {
      learnerId(request);
      const { textList, targetLanguage } = request.body ?? {};
      if (
        !Array.isArray(textList) ||
        textList.length > maxTexts ||
        !textList.every((text) => typeof text === "string" && text.length <= maxTextLength)
      ) {
        throw badRequest(
          `textList must be a list of at most ${maxTexts} texts of at most ${maxTextLength} characters`,
        );
      }
      if (
        typeof targetLanguage !== "string" ||
        !/^[A-Za-z]{2,3}([-_][A-Za-z0-9]{2,8})?$/.test(targetLanguage)
      )
        throw badRequest("targetLanguage must be a language code");
      return {
        data: { translatedTextList: textList.map((text) => `[${targetLanguage}] ${text}`) },
      };
    },
  );
};
