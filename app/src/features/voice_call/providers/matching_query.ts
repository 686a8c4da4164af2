import type { UserModel } from "@/global/models/user_model";

/** The handshake query: each value in its text form, in the order the server reads them. */
export function matchingQuery(
  user: UserModel,
  previousMatchedUser: string | null,
  distinctId: string,
): Record<string, string> {
  return {
    userID: user.userID,
    email: user.email,
    prevMatchedUser: previousMatchedUser ?? user.userID,
    voipStaffUser: String(user.voipStaffUser),
    mixpanelDistinctID: distinctId,
    reportedBy: `[${user.reportedBy.join(", ")}]`,
    profilePhotoUrl: user.profilePictureCompressed ?? "null",
    name: user.name,
  };
}
