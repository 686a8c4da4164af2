import { aiChatCategories, aiChatPhrases, aiChatTopics } from "../../seed/ai_chat";
import { bookCategories, bookDocument, bookTranslations, seedBooks } from "../../seed/books";
import { seedCourse } from "../../seed/course";
import { wordGameCategories, wordGames } from "../../seed/word_game";
import type { DocumentStore } from "../documents/document_store";
import type { RealtimeStore } from "../realtime/realtime_store";

/** Writes the demo course where nothing is stored yet, so a changed course is kept. */
export function writeSeedCourse(documents: DocumentStore, realtime: RealtimeStore): void {
  const { units, videos, lessons, realtime: nodes } = seedCourse();
  for (const [id, unit] of Object.entries(units))
    documents.write(`feedAPR2024/${id}`, (before) => before ?? unit);
  for (const [id, video] of Object.entries(videos))
    documents.write(`pUnitVideo/${id}`, (before) => before ?? video);
  for (const [path, lesson] of Object.entries(lessons))
    documents.write(path, (before) => before ?? lesson);
  for (const [path, value] of Object.entries(nodes))
    if (realtime.get(path) === null) realtime.set(path, value);
}

/** Writes the demo AI conversation categories, topics and phrases where nothing is stored yet. */
export function writeSeedAiChat(documents: DocumentStore): void {
  for (const [id, category] of Object.entries(aiChatCategories))
    documents.write(`aiChatCategory/${id}`, (before) => before ?? category);
  for (const [id, topic] of Object.entries(aiChatTopics))
    documents.write(`aiChatTopic/${id}`, (before) => before ?? topic);
  for (const [id, phrase] of Object.entries(aiChatPhrases))
    documents.write(`phrases/${id}`, (before) => before ?? phrase);
}

/** Writes the demo word game's categories and games where nothing is stored yet. */
export function writeSeedWordGame(documents: DocumentStore): void {
  for (const [id, category] of Object.entries(wordGameCategories))
    documents.write(`vocabularyCategory/${id}`, (before) => before ?? category);
  for (const [id, game] of Object.entries(wordGames))
    documents.write(`vocabularySubCategory/${id}`, (before) => before ?? game);
}

/** Writes the demo library and its translations where nothing is stored yet. */
export function writeSeedBooks(documents: DocumentStore, realtime: RealtimeStore): void {
  for (const [id, category] of Object.entries(bookCategories))
    documents.write(`booksCategory/${id}`, (before) => before ?? category);
  for (const book of seedBooks) {
    const document = bookDocument(book);
    documents.write(`books/${book.id}`, (before) => before ?? document);
    documents.write(`TempBooks/${book.id}`, (before) => before ?? document);
    for (const [path, value] of Object.entries(bookTranslations(book)))
      if (realtime.get(path) === null) realtime.set(path, value);
  }
}
