import * as z from "zod/mini";
import { practiceActivity } from "@/features/activities/models/practice_activity";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import {
  booleanOr,
  integerOr,
  optionalText,
  parseFields,
  requiredText,
  textOr,
} from "@/features/courses/common/models/feed_fields";
import { VocabQuizWordModel } from "@/features/courses/vocab/models/vocab_quiz_word_model";

const daySchema = z.object({
  id: requiredText,
  title: textOr("Test"),
  isNew: booleanOr(false),
  timeRequired: textOr("5 min"),
  wordList: z.pipe(
    z.nullish(z.array(z.unknown())),
    z.transform((list) => list ?? []),
  ),
  dayNumber: integerOr(1),
  score: z.pipe(
    z.nullish(z.int()),
    z.transform((value) => value ?? null),
  ),
  feedbackQuestionID: optionalText,
  mission: optionalText,
});

/** The words of a day, each through the lesson quizzes' word model. */
export function parseVocabWordList(list: readonly unknown[]): VocabQuizWordModel[] {
  return list.map((map) => VocabQuizWordModel.fromJson(map));
}

/** One vocabulary day of the practice list; done once it has a score. */
export class VocabQuizTopicModel {
  score: number | null;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly isNew: boolean,
    readonly timeRequired: string,
    readonly wordList: readonly VocabQuizWordModel[],
    readonly dayNumber: number,
    score: number | null,
  ) {
    this.score = score;
  }

  /** Throws a TypeError when a field has the wrong type. */
  static fromJson(map: unknown): VocabQuizTopicModel {
    const day = parseFields(daySchema, map, "Vocabulary day");
    return new VocabQuizTopicModel(
      day.id,
      day.title,
      day.isNew,
      day.timeRequired,
      parseVocabWordList(day.wordList),
      day.dayNumber,
      day.score,
    );
  }

  /** The record the quiz and the word list run on; the quiz loads its questions by the id. */
  toActivityModel(): ActivityModel {
    return practiceActivity(this, ActivityType.vocabularyCourse, this.dayNumber);
  }
}
