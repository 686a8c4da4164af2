import { isDeepStrictEqual } from "node:util";
import type { DocumentData } from "./field_values";
import type { Learner, RuleRequest } from "./rule_request";

/*
 * The rules of the learners' own documents (users/<uid>): the fields a learner writes, a voice-call
 * ban, the counters, and the partner's rating and report after a call. firebase/firestore.rules
 * has a namesake of each function, in the same order, before those of rules.ts.
 */

/** Written by the backend (the admin token here): `minimumBanMinutes`, the shortest ban a learner may set itself. */
export const voiceCallSettingsPath = "configuration/voiceCalls";

type FieldType = "text" | "integer" | "boolean" | "timestamp";

interface LearnerField {
  type: FieldType;
  /**
   * "always": at creation and on update; "at creation": never changed after; "counted": on update,
   * by one at a time; "ban": on update, as keepsVoiceCallBan allows.
   */
  written: "always" | "at creation" | "counted" | "ban";
  /** The only values the app writes, where it writes a fixed few. */
  values?: readonly string[];
  nullable?: true;
}

/**
 * The fields of users/{uid} that the learner's own app writes; the backend writes every other.
 * A field the app starts to write is one line here and in each list of firebase/firestore.rules.
 */
export const learnerFields: Readonly<Record<string, LearnerField>> = {
  name: { type: "text", written: "at creation" },
  email: { type: "text", written: "always" },
  createdAt: { type: "timestamp", written: "at creation" },
  accountType: { type: "text", written: "always", values: ["email", "google"] },
  languageCode: { type: "text", written: "always" },
  languageName: { type: "text", written: "always" },
  level: { type: "text", written: "always" },
  gender: { type: "text", written: "always" },
  reasonsToLEarnEnglish: { type: "text", written: "always" },
  secondAnswer: { type: "text", written: "always" },
  reminderTime: { type: "text", written: "always" },
  agreeToEmail: { type: "boolean", written: "at creation" },
  timeZoneOffset: { type: "integer", written: "always" },
  deviceLanguage: { type: "text", written: "always" },
  deviceTokenFCM: { type: "text", written: "always" },
  isProfilePublic: { type: "boolean", written: "always" },
  utmCampaign: { type: "text", written: "always" },
  utmMedium: { type: "text", written: "always" },
  utmSource: { type: "text", written: "always" },
  totalCalls: { type: "integer", written: "counted" },
  usersReportedByMe: { type: "integer", written: "counted" },
  currentReports: { type: "integer", written: "ban" },
  voiceCallUnbanTime: { type: "timestamp", written: "ban", nullable: true },
};

const fieldsWritten = (...kinds: LearnerField["written"][]) =>
  Object.keys(learnerFields).filter((field) => kinds.includes(learnerFields[field].written));

/** Fields that other learners change after a voice call, and only by these amounts. */
const ratingFields = ["totalRatings", "noOfRatings", "ratedInCalls"];
const reportFields = ["totalReports", "currentReports", "reportedBy", "reportedInCalls"];
const maximumStars = 5;

/** A name as the app's name fields let it through: letters of any script, blanks and "-", at most 30. */
const namePattern = /^[\p{L}\p{M} -]{0,30}$/u;

export function isLearner(learner: Learner | null, uid: string): boolean {
  return learner !== null && learner.uid === uid;
}

// The document database hands time stamps over as ISO-8601 texts with a zone; other texts are text.
const timestampPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

function isTimestamp(value: unknown): value is string {
  return (
    typeof value === "string" && timestampPattern.test(value) && !Number.isNaN(Date.parse(value))
  );
}

/** A counter's value, 0 when absent; null when it holds anything but an integer, null included. */
function counter(data: DocumentData, field: string): number | null {
  const value = Object.hasOwn(data, field) ? data[field] : 0;
  return Number.isInteger(value) ? (value as number) : null;
}

function changedFields(before: DocumentData, after: DocumentData): string[] {
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...fields].filter((field) => !isDeepStrictEqual(before[field], after[field]));
}

/** An absent field reads as null, as production's get() with a null default. */
function valueOf(data: DocumentData, field: string): unknown {
  return Object.hasOwn(data, field) ? data[field] : null;
}

function hasLearnerFieldTypes(request: RuleRequest, data: DocumentData): boolean {
  return Object.entries(learnerFields).every(([field, { type, values, nullable }]) => {
    if (!Object.hasOwn(data, field)) return true;
    const value = data[field];
    if (value === null) return nullable === true;
    if (values) return values.includes(value as string);
    switch (type) {
      case "text":
        return typeof value === "string";
      case "integer":
        return Number.isInteger(value);
      case "boolean":
        return typeof value === "boolean";
      case "timestamp":
        return isTimestamp(value) && !request.texts?.has(field);
    }
  });
}

/** The e-mail the learner's document shows is the one the learner signed in with. */
function hasOwnEmail(request: RuleRequest, data: DocumentData): boolean {
  return !Object.hasOwn(data, "email") || data.email === request.learner?.email;
}

function hasSaneName(data: DocumentData): boolean {
  return (
    !Object.hasOwn(data, "name") || (typeof data.name === "string" && namePattern.test(data.name))
  );
}

export function creationFields(): string[] {
  return fieldsWritten("always", "at creation");
}

export function updateFields(): string[] {
  return fieldsWritten("always", "counted", "ban");
}

function minimumBanEnd(request: RuleRequest): number | null {
  const minutes = request.get(voiceCallSettingsPath)?.minimumBanMinutes;
  return Number.isInteger(minutes) ? request.time.getTime() + (minutes as number) * 60_000 : null;
}

function unbanTime(data: DocumentData): number | null {
  const value = data.voiceCallUnbanTime;
  return isTimestamp(value) ? Date.parse(value) : null;
}

function banInForce(request: RuleRequest, data: DocumentData): boolean {
  const time = unbanTime(data);
  return time !== null && time > request.time.getTime();
}

function banEnded(request: RuleRequest, data: DocumentData): boolean {
  const time = unbanTime(data);
  return time !== null && time <= request.time.getTime();
}

/**
 * A ban is set at least the configured length ahead and never shortened; it is lifted, and
 * currentReports reset to 0, only once a ban the learner served has ended.
 */
function keepsVoiceCallBan(request: RuleRequest, old: DocumentData, next: DocumentData): boolean {
  const lifted = valueOf(next, "voiceCallUnbanTime") === null;
  const nextTime = unbanTime(next);
  const earliest = minimumBanEnd(request);
  const banKept =
    isDeepStrictEqual(valueOf(next, "voiceCallUnbanTime"), valueOf(old, "voiceCallUnbanTime")) ||
    (nextTime !== null &&
      earliest !== null &&
      nextTime >= earliest &&
      (!banInForce(request, old) || nextTime >= (unbanTime(old) as number))) ||
    (lifted && banEnded(request, old));
  const reportsKept =
    isDeepStrictEqual(valueOf(next, "currentReports"), valueOf(old, "currentReports")) ||
    (next.currentReports === 0 && banEnded(request, old) && lifted);
  return banKept && reportsKept;
}

function countsByOne(old: DocumentData, next: DocumentData, field: string): boolean {
  if (isDeepStrictEqual(valueOf(next, field), valueOf(old, field))) return true;
  const before = counter(old, field);
  return before !== null && next[field] === before + 1;
}

/** A learner counts calls and its own reports only up to the calls the voice server saw held. */
function hasCallsBehind(old: DocumentData, next: DocumentData, field: string): boolean {
  if (isDeepStrictEqual(valueOf(next, field), valueOf(old, field))) return true;
  const held = counter(old, "heldCalls");
  return held !== null && Number.isInteger(next[field]) && (next[field] as number) <= held;
}

export function isOwnCreation(request: RuleRequest, next: DocumentData): boolean {
  return (
    Object.keys(next).every((field) => creationFields().includes(field)) &&
    hasLearnerFieldTypes(request, next) &&
    hasOwnEmail(request, next) &&
    hasSaneName(next) &&
    next.createdAt === request.time.toISOString()
  );
}

export function isOwnUpdate(request: RuleRequest, old: DocumentData, next: DocumentData): boolean {
  return (
    changedFields(old, next).every((field) => updateFields().includes(field)) &&
    hasLearnerFieldTypes(request, next) &&
    hasOwnEmail(request, next) &&
    fieldsWritten("counted").every(
      (field) => countsByOne(old, next, field) && hasCallsBehind(old, next, field),
    ) &&
    keepsVoiceCallBan(request, old, next)
  );
}

/**
 * The list gains one call id, at its end, never there before, of a call the matching server held
 * between the writer and the document's learner: one rating and one report per call, from the
 * partner alone.
 */
function addsCallWith(
  request: RuleRequest,
  uid: string,
  old: DocumentData,
  next: DocumentData,
  field: string,
): boolean {
  const before = old[field] ?? [];
  const after = next[field] ?? [];
  if (!Array.isArray(before) || !Array.isArray(after) || after.length !== before.length + 1) {
    return false;
  }
  const call = after[after.length - 1];
  if (typeof call !== "string" || !/^[A-Za-z0-9-]+$/.test(call) || before.includes(call)) {
    return false;
  }
  const participants = request.get(`voiceCalls/${call}`)?.participants;
  return (
    isDeepStrictEqual(after.slice(0, -1), before) &&
    Array.isArray(participants) &&
    participants.includes(request.learner?.uid) &&
    participants.includes(uid)
  );
}

/** The partner's star rating after a call: 1 to 5 stars, counted once. */
export function isRating(
  request: RuleRequest,
  uid: string,
  old: DocumentData,
  next: DocumentData,
): boolean {
  const [totalBefore, totalAfter] = [counter(old, "totalRatings"), counter(next, "totalRatings")];
  const [countBefore, countAfter] = [counter(old, "noOfRatings"), counter(next, "noOfRatings")];
  if (totalBefore === null || totalAfter === null || countBefore === null || countAfter === null) {
    return false;
  }
  const stars = totalAfter - totalBefore;
  return (
    changedFields(old, next).every((field) => ratingFields.includes(field)) &&
    stars >= 1 &&
    stars <= maximumStars &&
    countAfter === countBefore + 1 &&
    addsCallWith(request, uid, old, next, "ratedInCalls")
  );
}

/** The partner's first report after a call: both counters up by one, the reporter's id added. */
export function isReport(
  request: RuleRequest,
  uid: string,
  old: DocumentData,
  next: DocumentData,
): boolean {
  const me = request.learner?.uid;
  const before = old.reportedBy ?? [];
  const after = next.reportedBy ?? [];
  if (!Array.isArray(before) || !Array.isArray(after)) return false;
  const rises = (field: string) => {
    const value = counter(old, field);
    return value !== null && next[field] === value + 1;
  };
  return (
    changedFields(old, next).every((field) => reportFields.includes(field)) &&
    rises("totalReports") &&
    rises("currentReports") &&
    !before.includes(me) &&
    isDeepStrictEqual(new Set(after), new Set([...before, me])) &&
    after.length === before.length + 1 &&
    addsCallWith(request, uid, old, next, "reportedInCalls")
  );
}
