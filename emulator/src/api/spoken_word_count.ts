import type { DocumentStore } from "../documents/document_store";

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Adds the words of a scored take to the learner's counts of words spoken, in all and today. The
 * day is the learner's own, from the local time the app sends with the take ("2024-05-01 21:07"),
 * or the emulator's day when it sends none.
 */
export function addSpokenWords(
  documents: DocumentStore,
  uid: string,
  count: number,
  localTime: string,
  now: Date,
): void {
  if (count <= 0) return;
  const stated = localTime.slice(0, 10);
  const day = dayPattern.test(stated) ? stated : now.toISOString().slice(0, 10);
  documents.write(`users/${uid}`, (before) => {
    if (before === null) return null;
    const total = Number.isInteger(before.totalSpokenWords) ? Number(before.totalSpokenWords) : 0;
    const [countedDay, counted] = Array.isArray(before.todaySpokenWordCount)
      ? (before.todaySpokenWordCount as unknown[])
      : [];
    const today = countedDay === day && Number.isInteger(counted) ? Number(counted) : 0;
    return {
      ...before,
      totalSpokenWords: total + count,
      todaySpokenWordCount: [day, today + count],
    };
  });
}
