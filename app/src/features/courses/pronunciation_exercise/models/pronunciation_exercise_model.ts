import * as z from "zod/mini";
import { optionalText, parseFields } from "@/features/courses/common/models/feed_fields";
import { Sentence } from "@/features/courses/pronunciation_exercise/models/sentence";

const exerciseSchema = z.object({
  sentenceList: z.array(z.unknown()),
  feedbackQuestionID: optionalText,
});

/** The exercise document: its sentences in stored order. */
export class PronunciationExerciseModel {
  constructor(
    readonly sentenceList: readonly Sentence[],
    readonly feedbackQuestionID: string | undefined,
  ) {}

  /** Throws a TypeError when a sentence does not parse or there is none. */
  static fromJson(map: unknown): PronunciationExerciseModel {
    const fields = parseFields(exerciseSchema, map, "Pronunciation exercise");
    if (fields.sentenceList.length === 0)
      throw new TypeError("Pronunciation exercise: no sentences");
    return new PronunciationExerciseModel(
      fields.sentenceList.map((sentence) => Sentence.fromJson(sentence)),
      fields.feedbackQuestionID,
    );
  }
}
