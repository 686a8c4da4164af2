import { isDeepStrictEqual } from "node:util";
import type { DocumentData } from "./field_values";

/*
 * The access rules of the document database, checked on every request. The production rules in
 * firebase/firestore.rules say the same; change both together.
 */

export interface Learner {
  uid: string;
}

/** Shared content: any signed-in learner reads it, nobody writes it from the app. */
export const sharedContentCollections: readonly string[] = ["dialogs"];

/** Fields that other learners change after a voice call, and only by these amounts. */
const ratingFields = ["totalRatings", "noOfRatings"];
const reportFields = ["totalReports", "currentReports", "reportedBy"];
const maximumStars = 5;

/** Whether the learner may list the collection; each document listed must also pass `canRead`. */
export function canQuery(learner: Learner | null, collection: string): boolean {
  if (learner === null) return false;
  const segments = collection.split("/");
  if (segments[0] === "users" && segments.length > 1) return segments[1] === learner.uid;
  return true;
}

/** Whether the learner may read the document at path; data is null when it does not exist. */
export function canRead(learner: Learner | null, path: string, data: DocumentData | null): boolean {
  if (learner === null) return false;
  const segments = path.split("/");
  if (segments[0] === "users") return segments[1] === learner.uid;
  if (sharedContentCollections.includes(segments[0])) return true;
  if (segments.length === 2) return data === null || data.userID === learner.uid;
  return false;
}

/** Whether the learner may change the document at path from before to after (null: absent). */
export function canWrite(
  learner: Learner | null,
  path: string,
  before: DocumentData | null,
  after: DocumentData | null,
  now: Date,
): boolean {
  if (learner === null) return false;
  const segments = path.split("/");
  if (segments[0] === "users") {
    if (segments[1] !== learner.uid) {
      return segments.length === 2 && isVoiceCallChange(learner.uid, before, after);
    }
    return segments.length > 2 || keepsVoiceCallBan(before, after, now.getTime());
  }
  if (sharedContentCollections.includes(segments[0])) return false;
  if (segments.length === 2) {
    return (
      (before === null || before.userID === learner.uid) &&
      (after === null || after.userID === learner.uid)
    );
  }
  return false;
}

function counter(data: DocumentData, field: string): number {
  const value = data[field];
  return typeof value === "number" ? value : 0;
}

function changedFields(before: DocumentData, after: DocumentData): string[] {
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...fields].filter((field) => !isDeepStrictEqual(before[field], after[field]));
}

/** A star rating or a report of another learner's existing document, and nothing else. */
function isVoiceCallChange(
  uid: string,
  before: DocumentData | null,
  after: DocumentData | null,
): boolean {
  if (before === null || after === null) return false;
  const changed = changedFields(before, after);
  const rises = (field: string, by: number) =>
    counter(after, field) === counter(before, field) + by;

  const stars = counter(after, "totalRatings") - counter(before, "totalRatings");
  const isRating =
    changed.every((field) => ratingFields.includes(field)) &&
    Number.isInteger(stars) &&
    stars >= 1 &&
    stars <= maximumStars &&
    rises("noOfRatings", 1);

  const reportedBy = Array.isArray(before.reportedBy) ? before.reportedBy : [];
  const isReport =
    changed.every((field) => reportFields.includes(field)) &&
    rises("totalReports", 1) &&
    rises("currentReports", 1) &&
    isDeepStrictEqual(
      after.reportedBy,
      reportedBy.includes(uid) ? reportedBy : [...reportedBy, uid],
    );

  return isRating || isReport;
}

function timeOf(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/**
 * A learner's own changes keep their voice-call ban: a ban in force can only be extended, the
 * report counters only rise, and `currentReports` goes back to 0 only once the ban has ended.
 */
function keepsVoiceCallBan(
  before: DocumentData | null,
  after: DocumentData | null,
  now: number,
): boolean {
  const old = before ?? {};
  const next = after ?? {};
  const unbanTime = timeOf(old.voiceCallUnbanTime);
  if (unbanTime !== null && unbanTime > now) {
    const nextUnbanTime = timeOf(next.voiceCallUnbanTime);
    if (nextUnbanTime === null || nextUnbanTime < unbanTime) return false;
  }
  const banEnded = unbanTime !== null && unbanTime <= now;
  const reports = counter(next, "currentReports");
  if (reports < counter(old, "currentReports") && !(reports === 0 && banEnded)) return false;
  return counter(next, "totalReports") >= counter(old, "totalReports");
}
