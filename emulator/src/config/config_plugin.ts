import { readFileSync } from "node:fs";
import type { FastifyPluginAsync } from "fastify";
import { bearerToken, sameSecret } from "../auth/bearer_auth";
import { badRequest, HttpError } from "../http_error";

export interface ConfigPluginOptions {
  /** The JSON file of the published template: key to value text. */
  templateFile: string | URL;
  adminToken: string;
}

export const defaultTemplateFile = new URL("../../seed/remote_config.json", import.meta.url);

type Template = Record<string, string>;

function checkTemplate(value: unknown): Template {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw badRequest("The template must be a JSON object");
  }
  for (const [key, text] of Object.entries(value)) {
    if (typeof text !== "string") throw badRequest(`The value of "${key}" must be text`);
  }
  return value as Template;
}

/**
 * The remote-configuration template at /config: read from its file at start, replaced by tests
 * with a PUT (admin token) for as long as the emulator runs.
 */
export const configPlugin: FastifyPluginAsync<ConfigPluginOptions> = async (
  app,
  { templateFile, adminToken },
) => {
  let template = checkTemplate(JSON.parse(readFileSync(templateFile, "utf8")));

  app.get("/template", async () => template);

  app.put("/template", async (request, reply) => {
    const token = bearerToken(request);
    if (token === null || !sameSecret(token, adminToken))
      throw new HttpError(401, "Permission denied");
    template = checkTemplate(request.body);
    return reply.status(204).send();
  });
};
