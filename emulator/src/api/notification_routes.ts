import type { FastifyPluginAsync } from "fastify";
import { seedNotifications, type SeedNotification } from "../../seed/notifications";
import { badRequest } from "../http_error";
import { learnerId } from "./signed_in";

const pageSize = 10;

/**
 * The learner's in-app notifications, seeded at the learner's first request and kept for the
 * emulator's life, and the identity token the app logs in to the push-notification service with.
 */
export const notificationRoutes: FastifyPluginAsync = async (app) => {
  const byLearner = new Map<string, SeedNotification[]>();
  const notificationsOf = (uid: string) => {
    const known = byLearner.get(uid) ?? seedNotifications(app.now());
    byLearner.set(uid, known);
    return known;
  };

  app.get<{ Querystring: { offset?: string } }>("/utils/notification", async (request) => {
    const uid = learnerId(request);
    const { offset = "0" } = request.query;
    if (!/^\d+$/.test(offset)) throw badRequest("offset is a whole number.");
    const start = Number(offset);
    const page = notificationsOf(uid).slice(start, start + pageSize);
    return {
      data: { notifications: page.map((notification) => ({ ...notification, userId: uid })) },
    };
  });

  app.get("/utils/read-notification", async (request) => {
    const notifications = notificationsOf(learnerId(request));
    for (const notification of notifications) notification.isRead = true;
    return { data: { read: notifications.length } };
  });

  app.get("/profile/push-identity-token", async (request) => ({
    data: { token: await app.issuePushIdentityToken(learnerId(request)) },
  }));
};
