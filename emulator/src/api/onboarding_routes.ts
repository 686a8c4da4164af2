import type { FastifyPluginAsync } from "fastify";
import { languageList } from "@korvelanta/wire";

/** The onboarding's backend requests. */
export const onboardingRoutes: FastifyPluginAsync = async (app) => {
  // The device's own language comes first, as the backend orders it.
  app.get<{ Querystring: { deviceLanguage?: string } }>("/onb/language-list", async (request) => {
    const device = (request.query.deviceLanguage ?? "").split(/[-_]/)[0];
    const first = languageList.filter((row) => row.languageCode.split("-")[0] === device);
    const rest = languageList.filter((row) => !first.includes(row));
    return { data: { languageList: [...first, ...rest] } };
  });
};
