import * as z from "zod/mini";
import {
  parseFields,
  requiredInteger,
  requiredText,
} from "@/features/courses/common/models/feed_fields";
import { CallUserModel } from "./call_user_model";

const matchSchema = z.object({
  roomID: requiredText,
  topics: z.array(z.string()),
  token: requiredText,
  createdAt: requiredInteger,
  appID: requiredText,
});

/**
 * One match: the voice channel, its topics, this side's access to it and the partner. The access
 * lives in memory for the one attempt and is never logged or stored.
 */
export class CallDataModel {
  private constructor(
    readonly roomID: string,
    readonly topics: readonly string[],
    readonly token: string,
    readonly appID: string,
    readonly otherUser: CallUserModel,
    /** The partner is the one the learner was matched with last time. */
    readonly matchedBefore: boolean,
  ) {}

  /**
   * The match of a "matched" payload; `previousMatchedUser` is the last partner as stored before it.
   * Throws a TypeError for a payload that is not a map or holds a value of another type.
   */
  static fromJson(map: unknown, previousMatchedUser: string | null): CallDataModel {
    const otherUser = CallUserModel.fromJson(
      typeof map === "object" && map !== null ? (map as Record<string, unknown>).otherUser : map,
    );
    const fields = parseFields(matchSchema, map, "Match");
    return new CallDataModel(
      fields.roomID,
      fields.topics,
      fields.token,
      fields.appID,
      otherUser,
      otherUser.userID === previousMatchedUser,
    );
  }

  /** What most call events carry about the partner; never its e-mail address. */
  get mixpanelProperties(): Record<string, string | boolean> {
    return {
      "other-user-distinctID": this.otherUser.mixpanelDistinctID,
      "other-user-is-staff": this.otherUser.voipStaffUser,
      "previously-matched": this.matchedBefore,
    };
  }
}
