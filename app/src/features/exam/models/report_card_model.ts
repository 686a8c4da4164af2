import * as z from "zod/mini";
import {
  parseFields,
  requiredInteger,
  requiredText,
} from "@/features/courses/common/models/feed_fields";
import { UserData } from "@/features/exam/models/user_data";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { dateTimeText } from "@/utils/local_date";

const topPlaces = 3;

const reportCardSchema = z.object({
  topUsers: z.pipe(
    z.nullish(z.array(z.unknown())),
    z.transform((value) => value ?? []),
  ),
  userData: z.nullish(z.unknown()),
  studentsAttempted: requiredInteger,
  testTTSUrl: requiredText,
  averageScore: requiredInteger,
});

/** The report card of one day's test: the learner's entry, the best readers and the day's figures. */
export class ReportCardModel {
  translation = "";

  private constructor(
    /** At most the first three, in the order of their places. */
    readonly topUsers: UserData[],
    /** Absent when the learner did not take that day's test. */
    readonly userData: UserData | undefined,
    readonly studentsAttempted: number,
    readonly testTTSUrl: string,
    /** The average pronunciation score of the day, in percent. */
    readonly averageScore: number,
    public testDate: Date,
  ) {}

  /** Throws a TypeError when a required key is missing or a key holds another type. */
  static fromJson(map: unknown, now: Date = new Date()): ReportCardModel {
    const card = parseFields(reportCardSchema, map, "Report card");
    return new ReportCardModel(
      card.topUsers.slice(0, topPlaces).map((entry) => UserData.fromJson(entry)),
      card.userData === undefined || card.userData === null
        ? undefined
        : UserData.fromJson(card.userData),
      card.studentsAttempted,
      card.testTTSUrl,
      card.averageScore,
      now,
    );
  }

  get mixpanelProperties(): EventProperties {
    return {
      "test-date": dateTimeText(this.testDate),
      "pronunciation-score": this.userData?.pronunciationScore ?? null,
      "completeness-score": this.userData?.completenessScore ?? null,
      "fluency-score": this.userData?.fluencyScore ?? null,
      rank: this.userData?.rank ?? null,
      "average-pronunciation-score": this.averageScore,
      "students-attempted": this.studentsAttempted,
    };
  }
}
