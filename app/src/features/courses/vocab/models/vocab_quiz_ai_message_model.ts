import * as z from "zod/mini";

export const vocabQuizAIMessageSchema = z.object({ plainText: z.string(), htmlText: z.string() });

/** One AI message of a vocabulary explanation: its text, and the same marked up. */
export interface VocabQuizAIMessageModel {
  readonly plainText: string;
  readonly htmlText: string;
}
