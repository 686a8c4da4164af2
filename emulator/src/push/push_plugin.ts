import { createHash, randomUUID } from "node:crypto";
import type { Channels, PushMessageJson } from "@korvelanta/wire";
import type { FastifyInstance, FastifyPluginAsync } from "fastify";
import fastifyPlugin from "fastify-plugin";
import type { DocumentStore } from "../documents/document_store";
import { serveChannel } from "../channels/channel_handler";
import { sameSecret } from "../auth/bearer_auth";
import { badRequest, HttpError } from "../http_error";
import { PushDevices, type PushDevice } from "./push_devices";
import { issuePushIdentityToken, verifyPushIdentityToken } from "./push_identity";

declare module "fastify" {
  interface FastifyInstance {
    /** What the backend hands a learner's device to log in to the push-notification service. */
    issuePushIdentityToken(uid: string): Promise<string>;
  }
}

export interface PushPluginOptions {
  documents: DocumentStore;
  /** Signs the push identity tokens. */
  jwtSecret: string;
  /** Serves /push/messages, through which tests send and read push messages. */
  testHooks: boolean;
}

interface SentMessage extends PushMessageJson {
  tokens: string[];
  opened: boolean;
  delivered: number;
  sentAt: string;
}

type Body = Record<string, unknown>;

function isMap(value: unknown): value is Body {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(body: Body, field: string): string {
  const value = body[field];
  if (typeof value !== "string" || value === "") throw badRequest(`${field} is a non-empty text.`);
  return value;
}

function textMap(value: unknown, field: string): Record<string, string> {
  if (!isMap(value) || !Object.values(value).every((item) => typeof item === "string"))
    throw badRequest(`${field} is a map of texts.`);
  return value as Record<string, string>;
}

/**
 * Push messaging and the push-notification service at /push. Apps subscribe to the push channel
 * with their push token; tests (and a person) send messages with POST /push/messages, as if from the console,
 * and read the devices' learners and tags at /push/devices. A device logs in with the backend's
 * identity token and a secret of its own, which alone then changes its tags or logs it out.
 */
export const pushPlugin = fastifyPlugin<PushPluginOptions>(async (app, options) => {
  app.decorate("issuePushIdentityToken", (uid: string) =>
    issuePushIdentityToken(uid, options.jwtSecret, app.now()),
  );
  await app.register(pushRoutes as FastifyPluginAsync<PushPluginOptions>, {
    prefix: "/push",
    ...options,
  });
});

const pushRoutes: FastifyPluginAsync<PushPluginOptions> = async (
  app: FastifyInstance,
  { documents, jwtSecret, testHooks },
) => {
  const devices = new PushDevices();
  const apps = new Map<string, Set<(payload: Channels["push"]["payload"]) => void>>();
  // A tapped message for an app that is not running starts it: it waits for the app's next start.
  const launching = new Map<string, PushMessageJson>();
  const sent: SentMessage[] = [];
  /** The hash of each logged-in device's secret. */
  const sessions = new Map<string, string>();
  const hash = (secret: string) => createHash("sha256").update(secret).digest("hex");

  serveChannel(app.channel("push"), {
    target(raw) {
      const token = (raw as { token?: unknown } | null)?.token;
      if (typeof token !== "string" || token === "")
        throw badRequest("A subscription needs a push token");
      return { token };
    },
    open({ token }, _caller, send) {
      const open = apps.get(token) ?? new Set();
      open.add(send);
      apps.set(token, open);
      const initial = launching.get(token) ?? null;
      launching.delete(token);
      send({ initial });
      return () => open.delete(send);
    },
  });

  function tokensOf(body: Body): string[] {
    if (typeof body.token === "string" && body.token !== "") return [body.token];
    const uid = text(body, "uid");
    const token = documents.get(`users/${uid}`)?.deviceTokenFCM;
    if (typeof token !== "string" || token === "")
      throw new HttpError(404, "The learner has no push token.");
    return [token];
  }

  if (testHooks) {
    app.post("/messages", async (request) => {
      const body = isMap(request.body) ? request.body : {};
      const tokens = tokensOf(body);
      const opened = body.opened === true;
      const message: PushMessageJson = {
        messageId: typeof body.messageId === "string" ? body.messageId : randomUUID(),
        data: textMap(body.data ?? {}, "data"),
      };
      let delivered = 0;
      for (const token of tokens) {
        const open = [...(apps.get(token) ?? [])];
        for (const send of open) send({ message, opened });
        delivered += open.length;
        if (opened && open.length === 0) launching.set(token, message);
      }
      sent.push({ ...message, tokens, opened, delivered, sentAt: app.now().toISOString() });
      return { messageId: message.messageId, delivered };
    });

    app.get("/messages", async () => ({ items: sent }));
  }

  function device(id: string, change: (device: PushDevice) => PushDevice): PushDevice {
    const updated = devices.update(id, change);
    if (!updated) throw new HttpError(404, "Unknown device");
    return updated;
  }

  app.post<{ Params: { id: string } }>("/devices/:id", async (request) => {
    const body = isMap(request.body) ? request.body : {};
    const logLevel = typeof body.logLevel === "number" ? body.logLevel : null;
    return devices.register(request.params.id, text(body, "appId"), logLevel);
  });

  app.post<{ Params: { id: string } }>("/devices/:id/login", async (request) => {
    const body = isMap(request.body) ? request.body : {};
    const externalId = text(body, "externalId");
    let verified: string;
    try {
      verified = await verifyPushIdentityToken(text(body, "identityToken"), jwtSecret, app.now());
    } catch {
      throw new HttpError(401, "Invalid identity token");
    }
    if (verified !== externalId) throw new HttpError(403, "The token names another learner");
    const deviceSecret = text(body, "deviceSecret");
    const loggedIn = device(request.params.id, (known) =>
      known.externalId === externalId ? known : { ...known, externalId, tags: {} },
    );
    sessions.set(request.params.id, hash(deviceSecret));
    return loggedIn;
  });

  /** The device, once the body shows the secret it logged in with. */
  function ownDevice(id: string, body: Body, change: (device: PushDevice) => PushDevice) {
    if (!devices.get(id)) throw new HttpError(404, "Unknown device");
    const secret = body.deviceSecret;
    const known = sessions.get(id);
    if (typeof secret !== "string" || known === undefined || !sameSecret(hash(secret), known))
      throw new HttpError(403, "Only the device's own learner changes it");
    return device(id, change);
  }

  app.post<{ Params: { id: string } }>("/devices/:id/tags", async (request) => {
    const body = isMap(request.body) ? request.body : {};
    const tags = textMap(body.tags, "tags");
    return ownDevice(request.params.id, body, (known) => ({
      ...known,
      tags: { ...known.tags, ...tags },
    }));
  });

  app.post<{ Params: { id: string } }>("/devices/:id/logout", async (request) => {
    const body = isMap(request.body) ? request.body : {};
    const loggedOut = ownDevice(request.params.id, body, (known) => ({
      ...known,
      externalId: null,
      tags: {},
    }));
    sessions.delete(request.params.id);
    return loggedOut;
  });

  // Who each device belongs to, and its tags, are for tests to inspect only.
  if (!testHooks) return;

  app.get<{ Querystring: { externalId?: string } }>("/devices", async (request) => {
    const { externalId } = request.query;
    return { items: externalId ? devices.ofLearner(externalId) : devices.all() };
  });

  app.get<{ Params: { id: string } }>("/devices/:id", async (request) => {
    const known = devices.get(request.params.id);
    if (!known) throw new HttpError(404, "Unknown device");
    return known;
  });
};
