import type { FastifyPluginAsync } from "fastify";
import { bearerToken, sameSecret } from "../auth/bearer_auth";
import { HttpError } from "../http_error";
import type { ConfigTemplate } from "./config_template";

export interface ConfigPluginOptions {
  template: ConfigTemplate;
  adminToken: string;
}

export const defaultTemplateFile = new URL("../../seed/remote_config.json", import.meta.url);

/**
 * The remote-configuration template at /config: read from its file at start, replaced by tests
 * with a PUT (admin token) for as long as the emulator runs.
 */
export const configPlugin: FastifyPluginAsync<ConfigPluginOptions> = async (
  app,
  { template, adminToken },
) => {
  app.get("/template", async () => template.values);

  app.put("/template", async (request, reply) => {
    const token = bearerToken(request);
    if (token === null || !sameSecret(token, adminToken))
      throw new HttpError(401, "Permission denied");
    template.replace(request.body);
    return reply.status(204).send();
  });
};
