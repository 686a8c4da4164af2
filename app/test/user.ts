/*
 * Builds a complete user model from one set of defaults, so that a test names only the fields it
 * is about.
 */
import { AccountType } from "@/global/models/account_type";
import { UserModel, type UserModelFields } from "@/global/models/user_model";
import { Gender } from "@/utils/enums";

/** A signed-up e-mail learner with nothing done yet; the fields given replace the defaults. */
export function testUser(fields: Partial<UserModelFields> = {}): UserModel {
  // `testUser({ totalCalls: 3 })` changes that one field. A key given as undefined still replaces
  // its default. The arrays are created on each call, so users do not share them.
  return new UserModel({
    userID: "me",
    name: "",
    email: "ana@example.com",
    accountType: AccountType.email,
    languageCode: "en",
    languageName: "English",
    totalSpokenWords: 0,
    currentStreak: 0,
    longestStreak: 0,
    todaySpokenWordCount: [0, 0],
    level: "Beginner",
    gender: Gender.woman,
    voipStaffUser: false,
    totalReports: 0,
    currentReports: 0,
    usersReportedByMe: 0,
    countryCode: "IN",
    reportedBy: [],
    totalRatings: 0,
    noOfRatings: 1,
    totalCalls: 0,
    postgresProfileCreated: true,
    isProfilePublic: false,
    deviceTokenFCM: "",
    ...fields,
  });
}
