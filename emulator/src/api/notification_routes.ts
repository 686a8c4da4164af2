/*
 * Keeps a notification list per learner in memory and serves it in pages, and issues a push
 * identity token on request. Both notification routes fetch the list through one helper, which
 * creates it on the learner's first request. Reading a page leaves the read flags alone; they
 * change only through the separate read route.
 */
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import {
  demoLearnerDomain,
  seedNotifications,
  type SeedNotification,
} from "../../seed/notifications";
import { badRequest } from "../http_error";
import { learnerId } from "./signed_in";

const pageSize = 10;

/**
 * The learner's in-app notifications, kept for the emulator's life (a demo learner's are seeded
 * at its first request), and the identity token the app logs in to the push-notification
 * service with.
 */
export const notificationRoutes: FastifyPluginAsync = async (app) => {
  const byLearner = new Map<string, SeedNotification[]>();
  const notificationsOf = (request: FastifyRequest) => {
    const uid = learnerId(request);
    // An account without an email address counts as no demo learner, since only a strict true
    // passes.
    const isDemo = request.user?.email?.toLowerCase().endsWith(demoLearnerDomain) === true;
    const known = byLearner.get(uid) ?? (isDemo ? seedNotifications(app.now()) : []);
    // Storing the list, even an empty one, is what makes later changes last. Without it, a demo
    // learner would be seeded again on each request and the read flags would be lost.
    byLearner.set(uid, known);
    return { uid, notifications: known };
  };

  app.get<{ Querystring: { offset?: string } }>("/utils/notification", async (request) => {
    const { uid, notifications } = notificationsOf(request);
    const { offset = "0" } = request.query;
    // Only digits pass, so -1, 1.5 and blank text are refused before the conversion to a number.
    if (!/^\d+$/.test(offset)) throw badRequest("offset is a whole number.");
    const start = Number(offset);
    // With a page size of 10, offset 20 in a list of 24 gives the last 4, and an offset past the
    // end gives an empty page rather than an error.
    const page = notifications.slice(start, start + pageSize);
    // The copies carry the caller's uid as userId, while the stored notifications stay as they
    // are.
    return {
      data: { notifications: page.map((notification) => ({ ...notification, userId: uid })) },
    };
  });

  app.get("/utils/read-notification", async (request) => {
    const { notifications } = notificationsOf(request);
    // Marks the learner's whole list, not just the pages fetched so far. The reply counts all of
    // them, including those already read.
    for (const notification of notifications) notification.isRead = true;
    return { data: { read: notifications.length } };
  });

  app.get("/profile/push-identity-token", async (request) => ({
    data: { token: await app.issuePushIdentityToken(learnerId(request)) },
  }));
};
