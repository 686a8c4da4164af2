import * as z from "zod/mini";
import { parseFields } from "@/features/courses/common/models/feed_fields";
import { settings } from "@/settings";

const wordSchema = z.object({ word: z.string() });

/** The placeholder of the translator's target language, filled in when the page is opened. */
const languagePlaceholder = "translationLanguage";

/** One vocabulary word of a lesson, with its dictionary and translator pages. */
export class VocabQuizWordModel {
  /** False when the learner's last answer to the word's question was wrong. */
  correct = true;

  constructor(readonly word: string) {}

  /** The word goes into the addresses encoded, so a blank, "&" or "/" cannot change the page. */
  get meaningLink(): string {
    return `${settings.dictionaryUrl}/browse/${encodeURIComponent(this.word)}`;
  }

  get translateLink(): string {
    return `${settings.translatorUrl}/?sl=en&tl=${languagePlaceholder}&text=${encodeURIComponent(this.word)}&op=translate`;
  }

  /** The translator's page from English into the learner's language. */
  translateLinkFor(languageCode: string): string {
    return this.translateLink.replace(languagePlaceholder, encodeURIComponent(languageCode));
  }

  /** Throws a TypeError when "word" is not a text; a word without audio is spoken by the device. */
  static fromJson(map: unknown): VocabQuizWordModel {
    return new VocabQuizWordModel(parseFields(wordSchema, map, "Vocabulary word").word);
  }
}
