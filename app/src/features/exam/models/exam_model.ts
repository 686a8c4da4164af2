import * as z from "zod/mini";
import {
  optionalInteger,
  optionalText,
  parseFields,
  requiredText,
  textOr,
} from "@/features/courses/common/models/feed_fields";

const examSchema = z.object({
  level: optionalText,
  micTime: optionalInteger,
  syllable: optionalText,
  text: optionalText,
  topic: optionalText,
  markedText: textOr(""),
  testTTSUrl: requiredText,
});

export interface ExamFields {
  id: string;
  level?: string;
  /** Seconds. */
  micTime?: number;
  syllable?: string;
  text?: string;
  topic?: string;
  markedText: string;
  testTTSUrl?: string;
}

/** The daily test of one day; its id is the day as yyyy-MM-dd. */
export class ExamModel {
  readonly id: string;
  readonly level: string | undefined;
  readonly micTime: number | undefined;
  readonly syllable: string | undefined;
  readonly text: string | undefined;
  readonly topic: string | undefined;
  readonly markedText: string;
  /** Absent only from the placeholder shown while no test is live. */
  readonly testTTSUrl: string | undefined;
  /** When the record was built: the day the test is shown for. */
  readonly testDate: Date;
  translation = "";

  constructor(fields: ExamFields, testDate: Date = new Date()) {
    this.id = fields.id;
    this.level = fields.level;
    this.micTime = fields.micTime;
    this.syllable = fields.syllable;
    this.text = fields.text;
    this.topic = fields.topic;
    this.markedText = fields.markedText;
    this.testTTSUrl = fields.testTTSUrl;
    this.testDate = testDate;
  }

  /** Throws a TypeError when `testTTSUrl` is missing or a field holds another type. */
  static fromJson(id: string, map: unknown, now: Date = new Date()): ExamModel {
    return new ExamModel({ id, ...parseFields(examSchema, map, "Daily test") }, now);
  }

  /** Shown while no test is live today. */
  static placeholder(now: Date = new Date()): ExamModel {
    return new ExamModel(
      { id: "", level: "Intermediate", topic: "Pronunciation", markedText: "" },
      now,
    );
  }
}
