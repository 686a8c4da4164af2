import * as z from "zod/mini";
import {
  booleanOr,
  optionalText,
  parseFields,
  requiredText,
  textOr,
} from "@/features/courses/common/models/feed_fields";

const userSchema = z.object({
  userID: requiredText,
  name: requiredText,
  mixpanelDistinctID: textOr(""),
  voipStaffUser: booleanOr(false),
  profilePhotoUrl: optionalText,
  // Not kept, but a partner described with other types is not taken.
  isAvailable: z.optional(z.boolean()),
  prevMatchedUser: z.nullish(z.string()),
});

/** The partner of a voice call, as the matching server describes it. */
export class CallUserModel {
  private constructor(
    /** The id of the partner's document in `users`. */
    readonly userID: string,
    readonly name: string,
    readonly mixpanelDistinctID: string,
    readonly voipStaffUser: boolean,
    readonly profilePhotoUrl: string | undefined,
  ) {}

  /** Throws a TypeError when a required key is missing or any key holds another type. */
  static fromJson(map: unknown): CallUserModel {
    const fields = parseFields(userSchema, map, "Call partner");
    return new CallUserModel(
      fields.userID,
      fields.name,
      fields.mixpanelDistinctID,
      fields.voipStaffUser,
      fields.profilePhotoUrl,
    );
  }
}
