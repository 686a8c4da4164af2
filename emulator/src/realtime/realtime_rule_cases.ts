/*
 * What the realtime database's rules must answer, as one table, for the emulator's rules and
 * firebase/database.rules.json alike. The learner is "ana" unless a case says otherwise.
 */

export interface RealtimeRuleCase {
  /**
   * Becomes the test title, with "reads" or "writes" put in front by the helpers.
   */
  name: string;
  /**
   * Left out means "ana" and null means signed out, so code that uses the table must tell
   * undefined from null.
   */
  learner?: string | null;
  /**
   * Also the name of the rule looked up in the production file, as ".read" or ".write".
   */
  access: "read" | "write";
  /**
   * Slash-separated keys; "" is the root of the tree.
   */
  path: string;
  /**
   * The answer expected from both sets of rules.
   */
  allowed: boolean;
}

/**
 * The const assertion keeps access the literal "read" rather than a plain string, which the
 * table's type requires.
 */
const read = (name: string, path: string, allowed: boolean, learner?: string | null) => ({
  name: `reads ${name}`,
  access: "read" as const,
  path,
  allowed,
  learner,
});

const write = (name: string, path: string, allowed: boolean, learner?: string | null) => ({
  name: `writes ${name}`,
  access: "write" as const,
  path,
  allowed,
  learner,
});

/**
 * Allowed cases are paired with near misses: a learner's own branch is readable as a whole, yet
 * writable only from feedCompletionData down, and shared content is readable signed in but not
 * signed out.
 */
export const realtimeRuleCases: RealtimeRuleCase[] = [
  read("the whole tree", "", false),
  read("the whole tree signed out", "", false, null),
  read("every learner's branch", "usersV2", false),
  read("its own branch", "usersV2/ana", true),
  read("its own course records", "usersV2/ana/feedCompletionData/Beginner", true),
  read("another learner's branch", "usersV2/bo", false),
  read("another learner's course records", "usersV2/bo/feedCompletionData", false),
  read("a branch signed out", "usersV2/ana", false, null),
  read("the lesson counts", "lessonCount", true),
  read("a video's translation", "translation-v2/v1/timeStamp/hi", true),
  read("a book's words", "Books/b1/words/hi", true),
  read("the daily test's translation", "dailyTestTranslation/2026-03-01/translation/hi", true),
  read("the lesson counts signed out", "lessonCount", false, null),
  read("the maintenance notice signed out", "server-down-noticeboard/80", true, null),
  read("the start configuration signed out", "remote-config-fe", true, null),
  read("the intro captions signed out", "onbTranslation/intro/hi", true, null),
  read("a node nobody named", "anythingElse/x", false),
  write("its own course record", "usersV2/ana/feedCompletionData/Beginner/units/u1", true),
  write("its own branch beside the records", "usersV2/ana/totalCalls", false),
  write("another learner's course record", "usersV2/bo/feedCompletionData/Beginner", false),
  write("a course record signed out", "usersV2/ana/feedCompletionData", false, null),
  write("shared content", "lessonCount", false),
  write("the maintenance notice", "server-down-noticeboard/80", false),
  write("the whole tree", "", false),
];
