import * as z from "zod/mini";
import {
  booleanOr,
  optionalInteger,
  parseFields,
  requiredInteger,
  requiredText,
  integerOr,
  textOr,
} from "@/features/courses/common/models/feed_fields";

/** The marker of an entry without a recording to play. */
export const badLink = "badLink";

const userDataSchema = z.object({
  score: z.object({
    pronunciationScore: requiredInteger,
    completenessScore: optionalInteger,
    fluencyScore: optionalInteger,
  }),
  userAudioUrl: textOr(badLink),
  userName: requiredText,
  rank: integerOr(-1),
  result: textOr(""),
  flagUrl: textOr(""),
  showInLeaderBoard: booleanOr(true),
  userID: textOr(""),
  // Read for its type only.
  averageScore: optionalInteger,
});

/** One reader of a day's test, as a report card lists them. */
export class UserData {
  /** Set when the learner reports this reader's recording from the report card. */
  isReported = false;

  private constructor(
    /** Percentages. */
    readonly pronunciationScore: number,
    readonly completenessScore: number | undefined,
    readonly fluencyScore: number | undefined,
    readonly userAudioUrl: string,
    readonly userName: string,
    /** -1: no rank. */
    readonly rank: number,
    /** An HTML fragment. */
    readonly result: string,
    readonly flagUrl: string,
    readonly showInLeaderBoard: boolean,
    readonly userID: string,
  ) {}

  /** Throws a TypeError when a required key is missing or a key holds another type. */
  static fromJson(map: unknown): UserData {
    const entry = parseFields(userDataSchema, map, "Report card entry");
    return new UserData(
      entry.score.pronunciationScore,
      entry.score.completenessScore,
      entry.score.fluencyScore,
      entry.userAudioUrl,
      entry.userName,
      entry.rank,
      entry.result,
      entry.flagUrl,
      entry.showInLeaderBoard,
      entry.userID,
    );
  }

  get hasRecording(): boolean {
    return this.userAudioUrl !== badLink;
  }
}
