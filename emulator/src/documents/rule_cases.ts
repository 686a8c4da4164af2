/*
 * Holds expected answers as plain data and evaluates no rule itself. Write cases start from a few
 * shared base documents, and small builders lay one change over a base, so that a refusal can be
 * traced to that change. The bases, the fixed clock and the documents the rules look up depend on
 * each other's numbers: a new count or ban length in one of them can turn the expected answer of
 * cases far below. Times close to a limit are computed from the fixed clock, never from the real
 * one.
 */
import type { DocumentData } from "./field_values";
import type { Query } from "./query";
import { voiceCallSettingsPath } from "./learner_document_rules";

/*
 * What the access rules must answer, as one table: the emulator's rules are tested against it, and
 * firebase/firestore.rules must give the same answers. The learner is "ana" unless a case says
 * otherwise, signed in as uid@example.com; every case runs at ruleTime with the documents of
 * ruleDocuments in place.
 */

export const ruleTime = new Date("2026-03-01T12:00:00.000Z");

/** The time so many minutes from ruleTime, as the document database stores it. */
export const minutesAhead = (minutes: number) =>
  new Date(ruleTime.getTime() + minutes * 60_000).toISOString();

/**
 * What the rules find when they look up another document. With 110 minutes configured and the
 * clock at 12:00, the earliest end of a new ban is 13:50. call-1 and call-3 both join "ana" and
 * "bo", in opposite order, so membership has to count and not position; call-2 leaves "bo" out. An
 * id missing here, such as call-9, stands for a call that was never held.
 */
export const ruleDocuments: Readonly<Record<string, DocumentData>> = {
  [voiceCallSettingsPath]: { minimumBanMinutes: 110 },
  // The calls the matching server held.
  "voiceCalls/call-1": { participants: ["ana", "bo"] },
  "voiceCalls/call-2": { participants: ["ana", "cy"] },
  "voiceCalls/call-3": { participants: ["bo", "ana"] },
};

/**
 * Null is a request without a sign-in, which differs from leaving the learner out.
 */
type Uid = string | null;

/**
 * The variants have no tag: the presence of read, query or write tells them apart. In a read, data
 * is the stored document, and null means that there is none, so an answer can then rest only on
 * the path and the learner.
 */
export type RuleCase =
  | { name: string; learner?: Uid; read: string; data: DocumentData | null; allowed: boolean }
  | {
      name: string;
      learner?: Uid;
      /**
       * The collection's path. No documents go with it: a query is answered from its path and
       * clauses alone.
       */
      query: string;
      /**
       * Left out, the query asks for the whole collection.
       */
      where?: Query["where"];
      allowed: boolean;
    }
  | {
      name: string;
      learner?: Uid;
      write: string;
      /**
       * Null when the document does not exist yet, which makes the write a creation, or a deletion
       * of nothing if after is null too.
       */
      before: DocumentData | null;
      /**
       * The whole document as the write would leave it, not a patch: a field missing here but
       * present in before counts as removed.
       */
      after: DocumentData | null;
      /** The fields the write sets to plain text; every other ISO time is a timestamp. */
      texts?: string[];
      allowed: boolean;
    };

/**
 * For users/ and its sub-collections the path decides, hence the empty data in many cases. In
 * savedWords the id has to end in the learner's id: a missing p1-ana may be read and a missing
 * p1-bo may not, though neither has a userID to look at. A userID of "ana" inside p1-bo does not
 * help either. In records the id says nothing about the owner, so there the userID alone decides.
 * Shared content is open to a signed-in learner and closed when signed out.
 */
const reads: RuleCase[] = [
  { name: "own user document", read: "users/ana", data: {}, allowed: true },
  { name: "own sub-collection", read: "users/ana/streaks/MAR-2026", data: {}, allowed: true },
  { name: "another learner's user document", read: "users/bo", data: {}, allowed: false },
  { name: "another's sub-collection", read: "users/bo/streaks/MAR-2026", data: {}, allowed: false },
  { name: "shared content", read: "dialogs/whatsApp", data: { content: "x" }, allowed: true },
  { name: "a course unit", read: "feedAPR2024/b1", data: { level: "Beginner" }, allowed: true },
  { name: "a lesson video", read: "pUnitVideo/v1", data: { activityID: "a1" }, allowed: true },
  {
    name: "a feedback question",
    read: "feedbackQuestions/q1",
    data: { question: "?" },
    allowed: true,
  },
  {
    name: "an AI conversation topic",
    read: "aiChatTopic/t1",
    data: { title: "Hi" },
    allowed: true,
  },
  { name: "a typing quiz", read: "typingQuiz/a1", data: { words: [] }, allowed: true },
  {
    name: "a vocabulary lesson's word",
    read: "vocabQuiz/a1-1",
    data: { word: "hello", activityID: "a1" },
    allowed: true,
  },
  {
    name: "own wrongly answered word",
    read: "users/ana/vocabCourseIncorrectWords/q1",
    data: { question: "Hello" },
    allowed: true,
  },
  {
    name: "another learner's wrongly answered word",
    read: "users/bob/vocabCourseIncorrectWords/q1",
    data: { question: "Hello" },
    allowed: false,
  },
  { name: "a course's AI lesson", read: "aiChat/a1", data: { title: "Hi" }, allowed: true },
  {
    name: "a pronunciation exercise",
    read: "pronunciationExercise/a1",
    data: { sentenceList: [] },
    allowed: true,
  },
  { name: "a day's test", read: "dailyTest/2026-03-07", data: { text: "x" }, allowed: true },
  { name: "a top word", read: "topMispronouncedWords/top-001", data: { word: "x" }, allowed: true },
  { name: "a topic's phrase", read: "phrases/p1", data: { text: "Hi" }, allowed: true },
  { name: "the voice-call settings", read: voiceCallSettingsPath, data: {}, allowed: true },
  {
    name: "a word game category",
    read: "vocabularyCategory/fruit",
    data: { name: "Fruit" },
    allowed: true,
  },
  { name: "a book", read: "TempBooks/b1", data: { bookName: "x" }, allowed: true },
  {
    name: "own finished word games",
    read: "users/ana/gameSubCategory/fruit",
    data: { vocabulary: ["g1"] },
    allowed: true,
  },
  {
    name: "another's completed books",
    read: "users/bo/booksCompleted/booksCompleted",
    data: { booksIDs: [] },
    allowed: false,
  },
  { name: "an owned document", read: "savedWords/p1-ana", data: { userID: "ana" }, allowed: true },
  { name: "a missing owned document", read: "savedWords/p1-ana", data: null, allowed: true },
  { name: "another's document", read: "savedWords/p1-bo", data: { userID: "bo" }, allowed: false },
  { name: "another's missing document", read: "savedWords/p1-bo", data: null, allowed: false },
  {
    name: "a document planted under another's id",
    read: "savedWords/p1-bo",
    data: { userID: "ana" },
    allowed: false,
  },
  {
    name: "an owned document by its userID",
    read: "records/r1",
    data: { userID: "ana" },
    allowed: true,
  },
  {
    name: "shared content while signed out",
    learner: null,
    read: "dialogs/whatsApp",
    data: {},
    allowed: false,
  },
];

/**
 * The clause that limits a query to the learner's own documents. The const assertion keeps op as
 * the literal "==": widened to string, it would not fit Query["where"]. Cases for another owner
 * spread it and replace the value.
 */
const mine = { field: "userID", op: "==" as const, value: "ana" };

/**
 * An owned collection may be queried only if the clauses themselves confine the result to the
 * learner: userID equal to "ana", or "in" a list holding nobody else. One more name in that list,
 * or a filter on another field alone, is refused, while further clauses beside the owner's do no
 * harm. The users collection stays closed whatever the filter, even one on the learner's own id.
 * Shared collections need no clause.
 */
const queries: RuleCase[] = [
  { name: "all user documents", query: "users", allowed: false },
  {
    name: "user documents by id",
    query: "users",
    where: [{ ...mine, value: "ana" }],
    allowed: false,
  },
  {
    name: "user documents by e-mail",
    query: "users",
    where: [{ field: "email", op: "==", value: "bo@example.com" }],
    allowed: false,
  },
  { name: "own sub-collection", query: "users/ana/streaks", allowed: true },
  { name: "another's sub-collection", query: "users/bo/streaks", allowed: false },
  { name: "shared content", query: "dialogs", allowed: true },
  {
    name: "the course feed of a level",
    query: "feedAPR2024",
    where: [{ field: "level", op: "==", value: "Beginner" }],
    allowed: true,
  },
  {
    name: "the games of a word game category",
    query: "vocabularySubCategory",
    where: [{ field: "vocabularyCategory", op: "==", value: "fruit" }],
    allowed: true,
  },
  { name: "the book categories", query: "booksCategory", allowed: true },
  {
    name: "the books of a category",
    query: "books",
    where: [{ field: "bookCategoryID", op: "==", value: "c1" }],
    allowed: true,
  },
  {
    name: "the words of a vocabulary lesson",
    query: "vocabQuiz",
    where: [{ field: "activityID", op: "==", value: "a1" }],
    allowed: true,
  },
  {
    name: "the questions of a phrases quiz",
    query: "phrasesQuiz",
    where: [{ field: "activityID", op: "==", value: "a1" }],
    allowed: true,
  },
  { name: "own saved words", query: "savedWords", where: [mine], allowed: true },
  {
    name: "own saved words in a language",
    query: "savedWords",
    where: [mine, { field: "languageCode", op: "==", value: "de" }],
    allowed: true,
  },
  { name: "every saved word", query: "savedWords", allowed: false },
  {
    name: "another's saved words",
    query: "savedWords",
    where: [{ ...mine, value: "bo" }],
    allowed: false,
  },
  {
    name: "saved words by a field other than the owner",
    query: "savedWords",
    where: [{ field: "word", op: "==", value: "hello" }],
    allowed: false,
  },
  {
    name: "own saved conversations on a topic",
    query: "aiChatSavedChats",
    where: [mine, { field: "aiChatID", op: "==", value: "t1" }],
    allowed: true,
  },
  {
    name: "everyone's saved conversations on a topic",
    query: "aiChatSavedChats",
    where: [{ field: "aiChatID", op: "==", value: "t1" }],
    allowed: false,
  },
  {
    name: "own saved words by a list of the learner alone",
    query: "savedWords",
    where: [{ field: "userID", op: "in", value: ["ana"] }],
    allowed: true,
  },
  {
    name: "saved words by a list with another learner",
    query: "savedWords",
    where: [{ field: "userID", op: "in", value: ["ana", "bo"] }],
    allowed: false,
  },
  { name: "signed out", learner: null, query: "dialogs", allowed: false },
];

/** The user document as sign-up writes it. */
const created: DocumentData = {
  email: "ana@example.com",
  accountType: "email",
  reminderTime: "08:00",
  timeZoneOffset: 60,
  deviceLanguage: "de_DE",
  languageCode: "de",
  level: "Beginner",
  reasonsToLEarnEnglish: "Travel",
  languageName: "German",
  secondAnswer: "Work",
  gender: "Woman",
  agreeToEmail: true,
  createdAt: ruleTime.toISOString(),
  name: "Ana",
};

/**
 * Returns a copy, because the base documents are shared by many cases and must stay as they are.
 */
function without(data: DocumentData, field: string): DocumentData {
  // The key goes away entirely instead of holding undefined. The rules ask Object.hasOwn, so an
  // absent counter reads as 0, but one holding undefined would count as no integer and be refused
  // for another reason.
  return Object.fromEntries(Object.entries(data).filter(([key]) => key !== field));
}

/** The document after sign-up and the backend's first writes. */
const stored: DocumentData = {
  ...created,
  createdAt: "2026-02-01T09:00:00.000Z",
  countryCode: "DE",
  postgresProfileCreated: true,
  totalCalls: 3,
  usersReportedByMe: 1,
  heldCalls: 4,
  totalRatings: 9,
  noOfRatings: 2,
};

/** A value of each field the backend writes, none of them the learner's. */
const backendFields: DocumentData = {
  voipStaffUser: true,
  totalRatings: 50,
  noOfRatings: 10,
  currentStreak: 30,
  longestStreak: 30,
  streakDate: minutesAhead(0),
  totalSpokenWords: 9000,
  todaySpokenWordCount: ["2026-03-01", 100],
  countryCode: "US",
  profilePictureCompressed: "http://127.0.0.1/content/profile-photos/x.jpg",
  postgresProfileCreated: false,
  reportedBy: [],
  totalReports: 0,
  totalMispronouncedWords: 0,
  streaksWeekData: [],
  savedWords: {},
  refresh_token: "x",
  heldCalls: 9,
  anyNewField: 1,
};

/**
 * Leaves the learner out, so the request comes from "ana" on its own document. Since after is
 * taken whole, this is also the way to express a deletion or a write that drops fields.
 */
const ownDocument = (
  name: string,
  before: DocumentData | null,
  after: DocumentData | null,
  allowed: boolean,
): RuleCase => ({
  name,
  write: "users/ana",
  before,
  after,
  allowed,
});

/**
 * Each refused document differs from the accepted one in a single respect. currentReports is
 * refused even at 0, because a learner may write it only on update. The text-time case has the
 * very values of the accepted creation; only its texts entry turns the answer. Names are tried at
 * their limits: empty passes, 31 letters are one too many, and a digit or markup falls outside the
 * allowed characters. "GOOGLE" fails because the fixed values are compared with their case.
 */
const ownCreation: RuleCase[] = [
  ownDocument("created as sign-up writes it", null, created, true),
  ...Object.entries(backendFields).map(([field, value]) =>
    ownDocument(`created with the backend's ${field}`, null, { ...created, [field]: value }, false),
  ),
  ownDocument("created without its creation time", null, without(created, "createdAt"), false),
  ownDocument("created an hour ago", null, { ...created, createdAt: minutesAhead(-60) }, false),
  { ...ownDocument("created at a text time", null, created, false), texts: ["createdAt"] },
  ownDocument("created with a report count", null, { ...created, currentReports: 0 }, false),
  ownDocument(
    "created with an account type the app never writes",
    null,
    { ...created, accountType: "GOOGLE" },
    false,
  ),
  ownDocument("created with a name that is not text", null, { ...created, name: 7 }, false),
  ownDocument("created with no name yet", null, { ...created, name: "" }, true),
  ownDocument(
    "created with a name in another script",
    null,
    { ...created, name: "Zoë Ренат" },
    true,
  ),
  ...[
    ["markup", "<img src=x onerror=alert(1)>"],
    ["31 letters", "A".repeat(31)],
    ["digits", "Ana 2"],
  ].map(([kind, name]) =>
    ownDocument(`created with a name of ${kind}`, null, { ...created, name }, false),
  ),
  ownDocument(
    "created with another's e-mail",
    null,
    { ...created, email: "support@korvelanta.local" },
    false,
  ),
  {
    name: "created by another learner",
    learner: "bo",
    write: "users/ana",
    before: null,
    after: created,
    allowed: false,
  },
];

/**
 * Lays the change over before, so it can add or replace fields but not remove one; for a removal,
 * pass a reduced before or call ownDocument directly.
 */
const update = (name: string, change: DocumentData, allowed: boolean, before = stored) =>
  ownDocument(name, before, { ...before, ...change }, allowed);

/**
 * stored has totalCalls 3 and heldCalls 4, so 4 passes both tests: one more than 3, and no more
 * than 4. 5 fails both, and 2 is not a step up. With heldCalls lowered to 3, the same step to 4
 * goes beyond the calls held. A stored null is not read as 0, so counting on from it is refused.
 * Values in backendFields must differ from those in stored: writing an equal value is no change
 * and would be allowed. Deleting is refused even where no document exists.
 */
const ownUpdates: RuleCase[] = [
  update(
    "signed in again",
    { reminderTime: "09:00", timeZoneOffset: 120, deviceLanguage: "en_US" },
    true,
  ),
  update("the level", { level: "Advanced" }, true),
  update("the language", { languageCode: "hi", languageName: "Hindi" }, true),
  update("the push token", { deviceTokenFCM: "token-1" }, true),
  update("the profile made public", { isProfilePublic: true }, true),
  update("the campaign", { utmCampaign: "spring", utmMedium: "mail", utmSource: "news" }, true),
  update("one more call", { totalCalls: 4 }, true),
  update("one more report by the learner", { usersReportedByMe: 2 }, true),
  ...Object.entries(backendFields).map(([field, value]) =>
    update(`the backend's ${field}`, { [field]: value }, false),
  ),
  update("the name", { name: "Anna" }, false),
  update("the creation time", { createdAt: minutesAhead(0) }, false),
  update("the e-mail agreement", { agreeToEmail: false }, false),
  update("two more calls at once", { totalCalls: 5 }, false),
  update("calls counted down", { totalCalls: 2 }, false),
  update("reports by the learner cleared", { usersReportedByMe: 0 }, false),
  update("a call beyond the calls held", { totalCalls: 4 }, false, { ...stored, heldCalls: 3 }),
  update(
    "a report with no call held",
    { usersReportedByMe: 2 },
    false,
    without(stored, "heldCalls"),
  ),
  update("the e-mail of another", { email: "support@korvelanta.local" }, false),
  update("a call counted from a stored null", { totalCalls: 1 }, false, {
    ...stored,
    totalCalls: null,
  }),
  update("a level that is not text", { level: 2 }, false),
  update("an offset that is not a number", { timeZoneOffset: "+01:00" }, false),
  update("a visibility that is not a boolean", { isProfilePublic: "yes" }, false),
  ownDocument("deleted", stored, null, false),
  ownDocument("deleted while missing", null, null, false),
];

/**
 * Reports without a ban. The count is above 0 so that a reset to 0 is a real change.
 */
const bannable = { ...stored, currentReports: 5, totalReports: 5 };
/**
 * The sign passed to minutesAhead picks the state: a positive number gives a ban in force, a
 * negative one an ended ban. Exactly 0 would count as ended.
 */
const banned = (until: string) => ({ ...bannable, voiceCallUnbanTime: until });

/**
 * A new ban of 110 minutes just reaches the minimum; 100 falls short. Moving a ban from 600 to 120
 * minutes clears the minimum but shortens it, so it is refused. A ban with 60 minutes left is
 * below the minimum too, yet other fields may change, because an unchanged ban passes first. One
 * minute either side of the end decides whether lifting is allowed. The reset to 0 needs an ended
 * ban and its removal in the same write; 4 is never accepted in place of 5. A text date never
 * counts as a ban that ended.
 */
const ownBan: RuleCase[] = [
  update(
    "banned for the configured length",
    { voiceCallUnbanTime: minutesAhead(120) },
    true,
    bannable,
  ),
  update(
    "banned for the shortest length",
    { voiceCallUnbanTime: minutesAhead(110) },
    true,
    bannable,
  ),
  update(
    "banned for less than the shortest",
    { voiceCallUnbanTime: minutesAhead(100) },
    false,
    bannable,
  ),
  update("banned until a past time", { voiceCallUnbanTime: minutesAhead(-60) }, false, bannable),
  update("no ban written as none where none was", { voiceCallUnbanTime: null }, true, bannable),
  update("banned until a text date", { voiceCallUnbanTime: "2026-03-02" }, false, bannable),
  {
    ...update(
      "banned until a text that reads as a time",
      { voiceCallUnbanTime: minutesAhead(600) },
      false,
      bannable,
    ),
    texts: ["voiceCallUnbanTime"],
  },
  update("banned until a number", { voiceCallUnbanTime: 1e13 }, false, bannable),
  update(
    "a ban in force extended",
    { voiceCallUnbanTime: minutesAhead(600) },
    true,
    banned(minutesAhead(60)),
  ),
  update(
    "a ban in force shortened",
    { voiceCallUnbanTime: minutesAhead(120) },
    false,
    banned(minutesAhead(600)),
  ),
  update(
    "an ended ban lifted, as the app does",
    { currentReports: 0, voiceCallUnbanTime: null },
    true,
    banned(minutesAhead(-1)),
  ),
  update(
    "a ban lifted before its end",
    { currentReports: 0, voiceCallUnbanTime: null },
    false,
    banned(minutesAhead(1)),
  ),
  update("reports reset without a ban", { currentReports: 0 }, false, bannable),
  update(
    "reports reset, keeping an ended ban",
    { currentReports: 0 },
    false,
    banned(minutesAhead(-1)),
  ),
  update(
    "reports reset after a text date",
    { currentReports: 0, voiceCallUnbanTime: null },
    false,
    { ...bannable, voiceCallUnbanTime: "2026-02-28" },
  ),
  update("reports lowered", { currentReports: 4 }, false, banned(minutesAhead(-1))),
  update(
    "another field changed while banned",
    { level: "Advanced" },
    true,
    banned(minutesAhead(60)),
  ),
  ownDocument("a ban dropped by replacing the document", banned(minutesAhead(60)), stored, false),
];

/**
 * The counterpart of update for a write by "bo" to the document of "ana", the only way the
 * partner's rating and report are tried.
 */
const otherLearner = (
  name: string,
  change: DocumentData,
  allowed: boolean,
  before: DocumentData = stored,
): RuleCase => ({
  name,
  learner: "bo",
  write: "users/ana",
  before,
  after: { ...before, ...change },
  allowed,
});

/**
 * Built on the 9 and 2 that stored holds for totalRatings and noOfRatings, so these numbers must
 * move together. rated(4) gives 13, a rise of 4, and a count of 3. rated(2.5) gives 11.5, which is
 * refused as no integer before the range of stars is looked at.
 */
const rated = (stars: number, calls = ["call-1"]) => ({
  totalRatings: 9 + stars,
  noOfRatings: 3,
  ratedInCalls: calls,
});
/**
 * A first report: stored has none of these fields, so both counters rise from 0 and the list from
 * empty. reportedInCalls is left out on purpose, since each case names its own call and a report
 * without one is refused.
 */
const reported = { totalReports: 1, currentReports: 1, reportedBy: ["bo"] };

/**
 * A rating is tied to the call, a report to the learner: "bo" may rate again after call-3, but not
 * report again once in reportedBy. The call list must keep its earlier entries and gain one at the
 * end, so ["call-3"] in place of ["call-1"] is refused. "call-1/x" fails on its characters, before
 * any lookup. reportedBy is compared as a set, which is why "bo" may stand before "cy". Text in a
 * counter or a list is refused, not converted.
 */
const byOthers: RuleCase[] = [
  otherLearner("rated 4 stars after a call", rated(4), true),
  otherLearner("rated 5 stars after a call", rated(5), true),
  otherLearner("rated 6 stars", rated(6), false),
  otherLearner("rated 2.5 stars", rated(2.5), false),
  otherLearner("rated, counted twice", { ...rated(4), noOfRatings: 4 }, false),
  otherLearner("rated over ratings that are text", { ...rated(4), totalRatings: 4 }, false, {
    ...stored,
    totalRatings: "0",
  }),
  otherLearner("rated without naming a call", without(rated(4), "ratedInCalls"), false),
  otherLearner("rated for a call of others", rated(4, ["call-2"]), false),
  otherLearner("rated for a call never held", rated(4, ["call-9"]), false),
  otherLearner("rated for a call id that is a path", rated(4, ["call-1/x"]), false),
  otherLearner("rated twice for one call", rated(4, ["call-1", "call-1"]), false, {
    ...stored,
    ratedInCalls: ["call-1"],
  }),
  otherLearner("rated again after a later call", rated(4, ["call-1", "call-3"]), true, {
    ...stored,
    ratedInCalls: ["call-1"],
  }),
  otherLearner("rated, dropping an earlier call", rated(4, ["call-3"]), false, {
    ...stored,
    ratedInCalls: ["call-1"],
  }),
  otherLearner("reported after a call", { ...reported, reportedInCalls: ["call-1"] }, true),
  otherLearner("reported without naming a call", reported, false),
  otherLearner(
    "reported for a call of others",
    { ...reported, reportedInCalls: ["call-2"] },
    false,
  ),
  otherLearner(
    "reported, kept in any order",
    { totalReports: 2, currentReports: 2, reportedBy: ["bo", "cy"], reportedInCalls: ["call-3"] },
    true,
    { ...stored, totalReports: 1, currentReports: 1, reportedBy: ["cy"] },
  ),
  otherLearner(
    "reported a second time by the same learner",
    { totalReports: 2, currentReports: 2, reportedInCalls: ["call-1", "call-3"] },
    false,
    {
      ...stored,
      totalReports: 1,
      currentReports: 1,
      reportedBy: ["bo"],
      reportedInCalls: ["call-1"],
    },
  ),
  otherLearner(
    "reported where the reporters are not a list",
    { ...reported, reportedInCalls: ["call-1"] },
    false,
    { ...stored, reportedBy: "cy" },
  ),
  otherLearner(
    "reported where the counters are text",
    { ...reported, reportedInCalls: ["call-1"] },
    false,
    { ...stored, currentReports: "0" },
  ),
  otherLearner("renamed", { name: "Bo's" }, false),
];

/**
 * A saved word needs both its userID and the end of its id to name the learner; "hello-anax"
 * merely contains "ana". For records, ownership has to hold before and after the write, so giving
 * one away is refused. A userID of "ana" does not open a shared collection for writing. Call
 * records stay closed even to their participants: ratings and reports are checked against them, so
 * a learner able to write one could supply its own proof of a call. Likewise, a minimumBanMinutes
 * of 0 would let a ban end at once.
 */
const owned: RuleCase[] = [
  {
    name: "a saved word created",
    write: "savedWords/hello-ana",
    before: null,
    after: { userID: "ana" },
    allowed: true,
  },
  {
    name: "a saved word created under another's id",
    write: "savedWords/hello-bo",
    before: null,
    after: { userID: "ana" },
    allowed: false,
  },
  {
    name: "a saved word created for another",
    write: "savedWords/hello-bo",
    before: null,
    after: { userID: "bo" },
    allowed: false,
  },
  {
    name: "a saved word whose id only holds the learner's id",
    write: "savedWords/hello-anax",
    before: null,
    after: { userID: "ana" },
    allowed: false,
  },
  {
    name: "a missing saved word deleted",
    write: "savedWords/hello-ana",
    before: null,
    after: null,
    allowed: true,
  },
  {
    name: "another's missing saved word deleted",
    write: "savedWords/hello-bo",
    before: null,
    after: null,
    allowed: false,
  },
  {
    name: "an owned document given away",
    write: "records/r1",
    before: { userID: "ana" },
    after: { userID: "bo" },
    allowed: false,
  },
  {
    name: "an owned document created",
    write: "records/r1",
    before: null,
    after: { userID: "ana" },
    allowed: true,
  },
  {
    name: "an AI conversation topic changed",
    write: "aiChatTopic/t1",
    before: { title: "Hi" },
    after: { title: "Bye" },
    allowed: false,
  },
  {
    name: "a course unit changed",
    write: "feedAPR2024/b1",
    before: { level: "Beginner" },
    after: { level: "Beginner", completed: true },
    allowed: false,
  },
  {
    name: "a feedback question changed",
    write: "feedbackQuestions/q1",
    before: { question: "?" },
    after: { question: "!" },
    allowed: false,
  },
  {
    name: "a topic's phrase written by a learner",
    write: "phrases/p1",
    before: null,
    after: { text: "Hi", userID: "ana" },
    allowed: false,
  },
  {
    name: "own wrongly answered word written whole",
    write: "users/ana/vocabCourseIncorrectWords/q1",
    before: { question: "Hello" },
    after: { question: "Hello", correctAnswer: 0 },
    allowed: true,
  },
  {
    name: "another learner's wrongly answered word written",
    write: "users/bob/vocabCourseIncorrectWords/q1",
    before: null,
    after: { question: "Hello" },
    allowed: false,
  },
  {
    name: "a vocabulary lesson's word written by a learner",
    write: "vocabQuiz/a1-1",
    before: null,
    after: { word: "hello", userID: "ana" },
    allowed: false,
  },
  {
    name: "a top word written by a learner",
    write: "topMispronouncedWords/top-001",
    before: null,
    after: { word: "x" },
    allowed: false,
  },
  {
    name: "a day's test written by a learner",
    write: "dailyTest/2026-03-07",
    before: null,
    after: { text: "x", userID: "ana" },
    allowed: false,
  },
  {
    name: "a word game written by a learner",
    write: "vocabularySubCategory/g1",
    before: null,
    after: { name: "x", userID: "ana" },
    allowed: false,
  },
  {
    name: "a book changed by a learner",
    write: "TempBooks/b1",
    before: { bookName: "x" },
    after: { bookName: "y" },
    allowed: false,
  },
  {
    name: "own finished word game categories",
    write: "users/ana/gameCategory/vocabulary",
    before: null,
    after: { categoryIDs: ["fruit"] },
    allowed: true,
  },
  {
    name: "own completed books",
    write: "users/ana/booksCompleted/booksCompleted",
    before: { booksIDs: ["b1"] },
    after: { booksIDs: ["b1", "b2"] },
    allowed: true,
  },
  {
    name: "another's finished word games",
    write: "users/bo/gameSubCategory/fruit",
    before: null,
    after: { vocabulary: ["g1"] },
    allowed: false,
  },
  {
    name: "shared content changed",
    write: "dialogs/whatsApp",
    before: {},
    after: { content: "x" },
    allowed: false,
  },
  {
    name: "a call record read by its participant",
    read: "voiceCalls/call-1",
    data: { participants: ["ana", "bo"], userID: "ana" },
    allowed: false,
  },
  {
    name: "a call record made up by a learner",
    write: "voiceCalls/call-7",
    before: null,
    after: { participants: ["ana", "bo"], userID: "ana" },
    allowed: false,
  },
  {
    name: "the voice-call settings changed",
    write: voiceCallSettingsPath,
    before: {},
    after: { minimumBanMinutes: 0 },
    allowed: false,
  },
];

/**
 * A group takes effect only once it is spread here. Names are not unique across groups: "shared
 * content" is both a read and a query, so a name alone does not identify a case.
 */
export const ruleCases: readonly RuleCase[] = [
  ...reads,
  ...queries,
  ...ownCreation,
  ...ownUpdates,
  ...ownBan,
  ...byOthers,
  ...owned,
];
