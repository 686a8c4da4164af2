import type { DocumentData } from "./field_values";
import {
  isLearner,
  isOwnCreation,
  isOwnUpdate,
  isRating,
  isReport,
} from "./learner_document_rules";
import type { Query } from "./query";
import type { Learner, RuleRequest } from "./rule_request";

/*
 * The access rules of the document database, checked on every request. firebase/firestore.rules
 * says the same for production and is kept in step with this file and learner_document_rules.ts:
 * each of their functions has a namesake there, in the same order, and canRead, canQuery and
 * canWrite are its match blocks.
 */

/** Shared content: any signed-in learner reads it, nobody writes it from the app. */
export const sharedContentCollections: readonly string[] = [
  "dialogs",
  "configuration",
  "feedAPR2024",
  "pUnitVideo",
  "feedbackQuestions",
  "aiChatCategory",
  "aiChatTopic",
  "phrasesQuiz",
  "typingQuiz",
  "vocabQuiz",
  "pronunciationExercise",
  "dailyTest",
  "aiChat",
  "vocabularyCategory",
  "vocabularySubCategory",
  "booksCategory",
  "books",
  "TempBooks",
  "topMispronouncedWords",
  "phrases",
];

/** Written by the backend alone and read by no learner: the calls the matching server held. */
export const backendCollections: readonly string[] = ["voiceCalls"];

/** Collections whose document ids end in "-" and the owner's id. */
export const ownerSuffixedCollections: readonly string[] = ["savedWords"];

function isSharedContent(collection: string): boolean {
  return sharedContentCollections.includes(collection);
}

/** Every other top-level document belongs to the learner named by its userID field. */
function isOwnedCollection(collection: string): boolean {
  return (
    collection !== "users" &&
    !isSharedContent(collection) &&
    !backendCollections.includes(collection)
  );
}

function ownerOf(data: DocumentData): unknown {
  return data.userID ?? null;
}

function ownsId(learner: Learner | null, collection: string, id: string): boolean {
  if (learner === null) return false;
  const suffix = `-${learner.uid}`;
  return (
    !ownerSuffixedCollections.includes(collection) ||
    (id.length > suffix.length && id.endsWith(suffix))
  );
}

/** Whether the learner may read the document at path; data is null when it does not exist. */
export function canRead(learner: Learner | null, path: string, data: DocumentData | null): boolean {
  if (learner === null) return false;
  const [collection, id, ...rest] = path.split("/");
  if (collection === "users") return isLearner(learner, id);
  if (isSharedContent(collection)) return true;
  return (
    rest.length === 0 &&
    isOwnedCollection(collection) &&
    ownsId(learner, collection, id) &&
    (data === null || ownerOf(data) === learner.uid)
  );
}

/**
 * Whether the learner may run the query, judged from its constraints alone, as production does:
 * every document it may return must be the learner's, `userID ==` or `in` a list of the learner alone.
 */
export function canQuery(
  learner: Learner | null,
  query: Pick<Query, "collection" | "where">,
): boolean {
  if (learner === null) return false;
  const [collection, id, ...rest] = query.collection.split("/");
  // The learner's own user document is read by its id, never listed.
  if (collection === "users") return id !== undefined && isLearner(learner, id);
  if (isSharedContent(collection)) return true;
  return (
    id === undefined &&
    rest.length === 0 &&
    isOwnedCollection(collection) &&
    query.where.some(
      (clause) =>
        clause.field === "userID" &&
        ((clause.op === "==" && clause.value === learner.uid) ||
          (clause.op === "in" &&
            Array.isArray(clause.value) &&
            clause.value.length > 0 &&
            clause.value.every((value) => value === learner.uid))),
    )
  );
}

/** Whether the learner may change the document at path from before to after (null: absent). */
export function canWrite(
  request: RuleRequest,
  path: string,
  before: DocumentData | null,
  after: DocumentData | null,
): boolean {
  const { learner } = request;
  if (learner === null) return false;
  const [collection, id, ...rest] = path.split("/");
  if (collection === "users") {
    if (rest.length > 0) return isLearner(learner, id);
    if (isLearner(learner, id)) {
      if (after === null) return false;
      return before === null ? isOwnCreation(request, after) : isOwnUpdate(request, before, after);
    }
    return (
      before !== null &&
      after !== null &&
      (isRating(request, id, before, after) || isReport(request, id, before, after))
    );
  }
  if (rest.length > 0 || !isOwnedCollection(collection) || !ownsId(learner, collection, id)) {
    return false;
  }
  return (
    (before === null || ownerOf(before) === learner.uid) &&
    (after === null || ownerOf(after) === learner.uid)
  );
}
