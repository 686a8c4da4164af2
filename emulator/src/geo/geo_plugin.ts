import type { FastifyPluginAsync } from "fastify";
import { bearerToken, sameSecret } from "../auth/bearer_auth";
import { badRequest, HttpError } from "../http_error";

/** Where every device appears to be; the backend's country-code request reads it too. */
export class GeoLocation {
  constructor(public countryCode: string) {}
}

export interface GeoPluginOptions {
  location: GeoLocation;
  adminToken: string;
}

/** The stand-in of the outside IP-geolocation service at /geo; tests move the device with a PUT. */
export const geoPlugin: FastifyPluginAsync<GeoPluginOptions> = async (
  app,
  { location, adminToken },
) => {
  app.get("/ip", async () => ({ country: { code: location.countryCode } }));

  app.put<{ Body: { countryCode?: unknown } }>("/ip", async (request, reply) => {
    const token = bearerToken(request);
    if (token === null || !sameSecret(token, adminToken))
      throw new HttpError(401, "Permission denied");
    const code = request.body?.countryCode;
    if (typeof code !== "string" || !/^[A-Z]{2}$/.test(code))
      throw badRequest("countryCode must be two capital letters");
    location.countryCode = code;
    return reply.status(204).send();
  });
};
