import * as z from "zod/mini";
import { practiceActivity } from "@/features/activities/models/practice_activity";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import {
  booleanOr,
  optionalText,
  parseFields,
  requiredText,
  textOr,
} from "@/features/courses/common/models/feed_fields";

const topicSchema = z.object({
  id: requiredText,
  title: textOr("Test"),
  isNew: booleanOr(false),
  timeRequired: textOr("5 min"),
  score: z.pipe(
    z.nullish(z.int()),
    z.transform((value) => value ?? null),
  ),
  isCategoryCompleted: booleanOr(false),
  feedbackQuestionID: optionalText,
});

/** A grammar topic of the practice list, or one of its sub-topics; done once it has a score. */
export class GrammarQuizTopicModel {
  readonly id: string;
  readonly name: string;
  readonly isNew: boolean;
  readonly timeRequired: string;
  score: number | null;
  isCategoryCompleted: boolean;

  constructor(
    fields: Omit<z.output<typeof topicSchema>, "title" | "feedbackQuestionID"> & { name: string },
  ) {
    this.id = fields.id;
    this.name = fields.name;
    this.isNew = fields.isNew;
    this.timeRequired = fields.timeRequired;
    this.score = fields.score;
    this.isCategoryCompleted = fields.isCategoryCompleted;
  }

  /** Throws a TypeError when a field has the wrong type. */
  static fromJson(map: unknown): GrammarQuizTopicModel {
    const {
      title,
      feedbackQuestionID: _unused,
      ...fields
    } = parseFields(topicSchema, map, "Grammar topic");
    return new GrammarQuizTopicModel({ ...fields, name: title });
  }

  /** The record the grammar quiz runs on. */
  toActivityModel(): ActivityModel {
    return practiceActivity(this, ActivityType.grammarCourse, -1);
  }
}
