/*
 * Registers the requests that delete an account and maintain the learner's user document. Each
 * handler takes the learner's id from the signed-in request and changes `users/{uid}` through
 * `documents.write`, whose callback gets the stored data and returns its replacement, null meaning
 * removal. Creating the document is left to create-doc; the profile-copy and country requests
 * demand an existing one.
 */
import type { FastifyPluginAsync } from "fastify";
import type { AccountStore } from "../auth/account_store";
import type { PhotoStore } from "../content_host/photo_store";
import type { AudioCommentStore } from "./audio_comment_store";
import type { DailyTestStore } from "./daily_test_store";
import type { PracticeScoreStore } from "./practice_score_store";
import type { RealtimeStore } from "../realtime/realtime_store";
import { learnersNode } from "../realtime/realtime_rules";
import { sameSecret } from "../auth/bearer_auth";
import type { DocumentStore } from "../documents/document_store";
import type { DocumentData } from "../documents/field_values";
import type { GeoLocation } from "../geo/geo_plugin";
import { HttpError } from "../http_error";
import { namePattern } from "./profile_routes";
import { learnerId } from "./signed_in";

export interface AccountRoutesOptions {
  documents: DocumentStore;
  accounts: AccountStore;
  /**
   * The handler reads `countryCode` from this object on each request, so a moved location takes
   * effect at once as long as the same object is changed.
   */
  location: GeoLocation;
  /** What the app sends as `securityKey` with a deletion request. */
  deleteAccountSecurityKey: string;
  photos: PhotoStore;
  audioComments: AudioCommentStore;
  dailyTests: DailyTestStore;
  practiceScores: PracticeScoreStore;
  realtime: RealtimeStore;
}

/** The account and profile requests: deletion, rewriting the user document, the profile copy and the country. */
export const accountRoutes: FastifyPluginAsync<AccountRoutesOptions> = async (
  app,
  {
    documents,
    accounts,
    location,
    deleteAccountSecurityKey,
    photos,
    audioComments,
    dailyTests,
    practiceScores,
    realtime,
  },
) => {
  /** Changes the learner's existing user document; the backend never creates one here. */
  function mergeIntoUser(uid: string, change: (before: DocumentData) => DocumentData): void {
    // Throwing inside the callback abandons the write, so a 404 leaves no document behind.
    documents.write(`users/${uid}`, (before) => {
      if (before === null) throw new HttpError(404, "No user document");
      return change(before);
    });
  }

  app.delete<{ Body: { securityKey?: unknown } | null }>("/profile/account", async (request) => {
    const uid = learnerId(request);
    const key = request.body?.securityKey;
    // The type check comes first because the body is untyped; a missing body or key ends in the
    // same 403 as a wrong one.
    if (typeof key !== "string" || !sameSecret(key, deleteAccountSecurityKey)) {
      throw new HttpError(403, "Unknown client");
    }
    // Everything of the learner's goes: documents below and owned elsewhere, the realtime branch,
    // photos, recordings.
    const user = `users/${uid}`;
    // The paths are gathered into one array before the first removal, so deleting cannot disturb
    // the search. A path that is both below and owned may appear twice; the second null changes
    // nothing.
    for (const path of [...documents.pathsBelow(user), ...documents.pathsOwnedBy(uid), user]) {
      documents.write(path, () => null);
    }
    realtime.set(`${learnersNode}/${uid}`, null);
    photos.removeAllOf(uid);
    audioComments.removeAllOf(uid);
    dailyTests.removeAllOf(uid);
    practiceScores.removeAllOf(uid);
    // The account goes last, so an error in an earlier step leaves it in place.
    accounts.delete(uid);
    return { data: { deleted: true } };
  });

  app.post<{ Body: { email?: unknown; name?: unknown } | null }>(
    "/profile/create-doc",
    async (request) => {
      const uid = learnerId(request);
      const name = request.body?.name;
      const trimmed = typeof name === "string" ? name.trim() : "";
      // Treats a non-string or empty field as absent: a stored 42 or "" may be filled, "Ana Lima"
      // stays. For the e-mail this is the fallback when the token has none.
      const present = (before: Record<string, unknown> | null, field: "email" | "name") => {
        const value = before?.[field];
        return typeof value === "string" && value !== "" ? value : undefined;
      };
      // The e-mail is always the token's; a missing name is filled only with one the profile takes.
      documents.write(`users/${uid}`, (before) => ({
        ...(before ?? {}),
        email: request.user?.email || (present(before, "email") ?? ""),
        name: present(before, "name") ?? (namePattern.test(trimmed) ? trimmed : ""),
      }));
      return { data: {} };
    },
  );

  app.post("/profile/create-user-profile", async (request) => {
    // The spread keeps the other fields, and repeating the request changes nothing more.
    mergeIntoUser(learnerId(request), (before) => ({ ...before, postgresProfileCreated: true }));
    return { data: {} };
  });

  app.put("/profile/set-country-code", async (request) => {
    mergeIntoUser(learnerId(request), (before) => ({
      ...before,
      countryCode: location.countryCode,
    }));
    return { data: { countryCode: location.countryCode } };
  });
};
