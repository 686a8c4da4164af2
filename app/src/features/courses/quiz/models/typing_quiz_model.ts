import * as z from "zod/mini";
import { parseFields } from "@/features/courses/common/models/feed_fields";

const wordSchema = z.object({ word: z.string(), audioLink: z.string() });

/** One word of the typing quiz: what the learner hears and must type. */
export class TypingQuizModel {
  constructor(
    readonly word: string,
    readonly audioLink: string,
  ) {}

  /** Throws a TypeError when "word" or "audioLink" is missing. */
  static fromJson(map: unknown): TypingQuizModel {
    const { word, audioLink } = parseFields(wordSchema, map, "Typing quiz word");
    return new TypingQuizModel(word, audioLink);
  }
}

const normalised = (text: string) =>
  text
    .replaceAll("-", " ")
    .replace(/[^a-zA-Z0-9\s]+/g, "")
    .toLowerCase()
    .replace(/\s+/g, " ");

/** Letters, digits and the gaps between words count; case, punctuation and accents do not. */
export function sameAnswer(typed: string, word: string): boolean {
  return normalised(typed) === normalised(word);
}
