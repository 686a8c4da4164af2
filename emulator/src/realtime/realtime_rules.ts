/*
 * The access rules of the realtime database, checked on every request and subscription.
 * firebase/database.rules.json says the same for production; realtime_rules.test.ts runs the cases
 * of realtime_rule_cases.ts against both.
 */

export interface RealtimeLearner {
  uid: string;
}

/** Read before sign-in: the maintenance notice, the start configuration and the intro's captions. */
export const publicNodes: readonly string[] = [
  "server-down-noticeboard",
  "remote-config-fe",
  "onbTranslation",
];

/** Content any signed-in learner reads and nobody writes from the app. */
export const sharedContentNodes: readonly string[] = [
  "lessonCount",
  "feed-title-translation",
  "translation-v2",
  "vocabActivity",
  "dailyTestTranslation",
  "Books",
];

/** Each learner's own branch, `usersV2/<uid>`. */
export const learnersNode = "usersV2";

const ownsBranch = (learner: RealtimeLearner | null, [root, owner]: readonly string[]) =>
  learner !== null && root === learnersNode && owner === learner.uid;

/** Whether the learner (null: signed out) may read the node at path, given as its keys. */
export function canReadRealtime(learner: RealtimeLearner | null, path: readonly string[]): boolean {
  const [root] = path;
  if (publicNodes.includes(root)) return true;
  if (learner !== null && sharedContentNodes.includes(root)) return true;
  return ownsBranch(learner, path);
}

/** A learner writes only their own course completion records. */
export function canWriteRealtime(
  learner: RealtimeLearner | null,
  path: readonly string[],
): boolean {
  return ownsBranch(learner, path) && path[2] === "feedCompletionData";
}
