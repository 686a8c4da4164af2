/*
 * Turns one user document into a frozen profile object. The static factory wraps the snapshot's
 * data in a reader, which gives a default for an absent or null field and throws a TypeError for a
 * value of the wrong type. The factory then maps the stored texts for account type, level and
 * gender to known values, and hands everything to the constructor at once. The getters derive
 * display names and today's word count from the frozen fields and change nothing, so a changed
 * document needs a new model.
 */
import type { DocumentData, DocumentSnapshot } from "@/platform/documents/document_database";
import { readTimestamp } from "@/services/document_timestamp";
import { AccountType } from "@/global/models/account_type";
import { Gender } from "@/utils/enums";
import { localDay } from "@/utils/local_date";

/**
 * The spellings accepted from a document; the comparison is case-sensitive, so "beginner" is not
 * one of them.
 */
const levels = ["Beginner", "Intermediate", "Advanced"];

/**
 * Keys are the stored spellings. They are looked up with Object.hasOwn, so that a text such as
 * "constructor" does not find an inherited member.
 */
const genders: Record<string, Gender> = {
  Man: Gender.man,
  Woman: Gender.woman,
  Nonbinary: Gender.nonBinary,
};

// Sign-up writes "google" while older documents hold "GOOGLE": both are Google accounts.
const accountTypes: Record<string, AccountType> = {
  email: AccountType.email,
  google: AccountType.google,
  facebook: AccountType.facebook,
  apple: AccountType.apple,
};

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === "string";
const isInteger: Check = (value) => Number.isInteger(value);
const isBoolean: Check = (value) => typeof value === "boolean";
const isList: Check = (value) => Array.isArray(value);
/**
 * Null and arrays also have typeof "object", so both are ruled out explicitly.
 */
const isMap: Check = (value) =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * Uses the same function that later converts the value, so whatever passes this check can also be
 * read as a date.
 */
const isTimestamp: Check = (value) => readTimestamp(value) !== undefined;

/** Reads the fields of one document; a present field of the wrong type is a TypeError. */
class FieldReader {
  constructor(private readonly data: DocumentData) {}

  /** The value, or undefined when the key is absent or null. */
  present(key: string, check: Check, what: string): unknown {
    const value = this.data[key];
    // Absence is settled before the type check, so a stored null takes the default instead of
    // throwing.
    if (value === undefined || value === null) return undefined;
    if (!check(value))
      throw new TypeError(`The user field ${key} must be ${what}, not ${JSON.stringify(value)}`);
    return value;
  }

  /**
   * The fallback replaces only an absent or null field; a stored empty text is kept.
   */
  text(key: string, fallback: string): string {
    return (this.present(key, isText, "text") as string | undefined) ?? fallback;
  }

  integer(key: string, fallback: number): number {
    return (this.present(key, isInteger, "an integer") as number | undefined) ?? fallback;
  }

  boolean(key: string): boolean {
    return (this.present(key, isBoolean, "a boolean") as boolean | undefined) ?? false;
  }

  /**
   * Checks only that the value is a list; its elements stay unknown and are left to the caller.
   */
  list(key: string): unknown[] | undefined {
    return this.present(key, isList, "a list") as unknown[] | undefined;
  }

  /**
   * An absent field passes through as undefined, while a value that cannot be read as a time has
   * already thrown in `present`.
   */
  date(key: string): Date | undefined {
    return readTimestamp(this.present(key, isTimestamp, "a timestamp"));
  }
}

/**
 * Splits at single spaces, so a name that starts with a space gives an empty text.
 */
function firstWord(name: string): string {
  return name.split(" ")[0];
}

export interface UserModelFields {
  userID: string;
  name: string;
  email: string;
  createdAt?: Date;
  streakDate?: Date;
  accountType: AccountType;
  languageCode: string;
  languageName: string;
  totalSpokenWords: number;
  currentStreak: number;
  longestStreak: number;
  /** The day as "yyyy-MM-dd", then that day's count, as stored. */
  todaySpokenWordCount: readonly unknown[];
  level: string;
  gender: Gender;
  profilePictureCompressed?: string;
  voipStaffUser: boolean;
  totalReports: number;
  currentReports: number;
  usersReportedByMe: number;
  countryCode: string;
  reportedBy: readonly string[];
  totalRatings: number;
  noOfRatings: number;
  totalCalls: number;
  voiceCallUnbanTime?: Date;
  postgresProfileCreated: boolean;
  isProfilePublic: boolean;
  deviceTokenFCM: string;
}

/** The signed-in learner's profile, built from one snapshot of users/{uid}; immutable. */
export class UserModel {
  /**
   * `declare` states only the types: the values arrive through Object.assign in the constructor,
   * which the type checker does not count as initialising them. A new field must be added here and
   * in UserModelFields.
   */
  declare readonly userID: string;
  declare readonly name: string;
  declare readonly email: string;
  declare readonly createdAt?: Date;
  declare readonly streakDate?: Date;
  declare readonly accountType: AccountType;
  declare readonly languageCode: string;
  declare readonly languageName: string;
  declare readonly totalSpokenWords: number;
  declare readonly currentStreak: number;
  declare readonly longestStreak: number;
  declare readonly todaySpokenWordCount: readonly unknown[];
  declare readonly level: string;
  declare readonly gender: Gender;
  declare readonly profilePictureCompressed?: string;
  declare readonly voipStaffUser: boolean;
  declare readonly totalReports: number;
  declare readonly currentReports: number;
  declare readonly usersReportedByMe: number;
  declare readonly countryCode: string;
  declare readonly reportedBy: readonly string[];
  declare readonly totalRatings: number;
  declare readonly noOfRatings: number;
  declare readonly totalCalls: number;
  declare readonly voiceCallUnbanTime?: Date;
  declare readonly postgresProfileCreated: boolean;
  declare readonly isProfilePublic: boolean;
  declare readonly deviceTokenFCM: string;

  constructor(fields: UserModelFields) {
    Object.assign(this, fields);
    // Must follow the assignment, as a frozen object takes no new fields. Freezing is shallow,
    // which is why fromSnapshot freezes its two lists itself.
    Object.freeze(this);
  }

  /** Needs a snapshot whose data is present; fails with a TypeError on a field of the wrong type. */
  static fromSnapshot(snapshot: DocumentSnapshot): UserModel {
    if (!snapshot.data) throw new TypeError(`The user document ${snapshot.path} does not exist`);
    const read = new FieldReader(snapshot.data);
    // Taken from the raw data, not through the reader: a level of the wrong type, such as 3,
    // becomes "Intermediate" instead of throwing.
    const level = snapshot.data.level;
    // An absent or unknown gender ends as preferNotToSay, but a value that is no text throws here.
    const gender = read.text("gender", "");
    // Lower case lets "GOOGLE" and "google" meet the same key; a text without a key, such as
    // "github", becomes the email type.
    const accountType = read.text("accountType", "email").toLowerCase();
    // Fields the model drops must still have their types.
    read.present("savedWords", isMap, "a map");
    // The results of these calls are dropped on purpose: they are made for the TypeError alone.
    read.present("refresh_token", isText, "text");
    read.present("totalMispronouncedWords", isInteger, "an integer");
    read.present("reminderTime", isText, "text");
    read.present("agreeToEmail", isBoolean, "a boolean");
    return new UserModel({
      userID: snapshot.id,
      name: read.text("name", ""),
      email: read.text("email", ""),
      createdAt: read.date("createdAt"),
      streakDate: read.date("streakDate"),
      accountType: Object.hasOwn(accountTypes, accountType)
        ? accountTypes[accountType]
        : AccountType.email,
      languageCode: read.text("languageCode", "en"),
      languageName: read.text("languageName", "English US"),
      totalSpokenWords: read.integer("totalSpokenWords", 0),
      currentStreak: read.integer("currentStreak", 0),
      longestStreak: read.integer("longestStreak", 0),
      todaySpokenWordCount: Object.freeze([...(read.list("todaySpokenWordCount") ?? [0, 0])]),
      level: typeof level === "string" && levels.includes(level) ? level : "Intermediate",
      gender: Object.hasOwn(genders, gender) ? genders[gender] : Gender.preferNotToSay,
      profilePictureCompressed: read.present("profilePictureCompressed", isText, "text") as
        string | undefined,
      voipStaffUser: read.boolean("voipStaffUser"),
      totalReports: read.integer("totalReports", 0),
      currentReports: read.integer("currentReports", 0),
      usersReportedByMe: read.integer("usersReportedByMe", 0),
      countryCode: read.text("countryCode", ""),
      reportedBy: Object.freeze((read.list("reportedBy") ?? []).map((id) => String(id))),
      totalRatings: read.integer("totalRatings", 0),
      noOfRatings: read.integer("noOfRatings", 1),
      totalCalls: read.integer("totalCalls", 0),
      voiceCallUnbanTime: read.date("voiceCallUnbanTime"),
      postgresProfileCreated: read.boolean("postgresProfileCreated"),
      isProfilePublic: read.boolean("isProfilePublic"),
      deviceTokenFCM: read.text("deviceTokenFCM", ""),
    });
  }

  get firstNameOrEmail(): string {
    return this.name !== "" ? firstWord(this.name) : this.email.split(".")[0];
  }

  get firstNameOrLearner(): string {
    return this.name !== "" ? firstWord(this.name) : "Learner";
  }

  get firstNameOrBlank(): string {
    return this.name !== "" ? firstWord(this.name) : "";
  }

  /**
   * Tests the first word and not the name, so a name with a leading space also ends as "Learner",
   * which firstNameOrLearner does not do.
   */
  get getFirstName(): string {
    const first = this.firstNameOrBlank;
    return first !== "" ? first : "Learner";
  }

  /** The words spoken today; 0 when the stored count is of another day. */
  getTodaysWordCount(now: Date = new Date()): number {
    // Both elements are of unknown type and may be absent. The default [0, 0] has a number as its
    // day, which equals no day text, so it counts as 0.
    const [day, count] = this.todaySpokenWordCount;
    console.debug("Todays work count date", day);
    // With ["2024-05-15", 37] stored, the result is 37 on that local day and 0 on the next;
    // nothing has to reset the stored count.
    return day === localDay(now) && typeof count === "number" ? count : 0;
  }
}
