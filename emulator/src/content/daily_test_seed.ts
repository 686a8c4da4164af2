import { languageList } from "@korvelanta/wire";
import { dailyTestParagraphs } from "../../seed/daily_tests";
import type { DocumentStore } from "../documents/document_store";
import type { RealtimeStore } from "../realtime/realtime_store";

const dayMs = 24 * 60 * 60 * 1000;
// Local days run up to 14 hours ahead of or behind UTC; a week ahead leaves room to spare.
const daysBack = 40;
const daysAhead = 7;

/**
 * Writes a daily test for each day around now where none is stored, and its paragraph's stand-in
 * translations, so that every learner finds today's test and past days' report cards.
 */
export function writeSeedDailyTests(
  documents: DocumentStore,
  realtime: RealtimeStore,
  publicUrl: string,
  now: Date = new Date(),
): void {
  const languageCodes = [...new Set(languageList.map((language) => language.languageCode))];
  for (let offset = -daysBack; offset <= daysAhead; offset++) {
    const day = new Date(now.getTime() + offset * dayMs).toISOString().slice(0, 10);
    const dayNumber = Math.floor(Date.parse(`${day}T00:00:00Z`) / dayMs);
    const paragraph = dailyTestParagraphs[dayNumber % dailyTestParagraphs.length];
    documents.write(
      `dailyTest/${day}`,
      (before) =>
        before ?? {
          ...paragraph,
          testTTSUrl: `${publicUrl}/api/daily-test/paragraph-audio/${day}`,
        },
    );
    const translations = `dailyTestTranslation/${day}/translation`;
    if (realtime.get(translations) === null)
      realtime.set(
        translations,
        Object.fromEntries(languageCodes.map((code) => [code, `[${code}] ${paragraph.text}`])),
      );
  }
}
