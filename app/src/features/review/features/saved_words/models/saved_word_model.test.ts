/*
 * Checks that the model's date label, built from lightFormat and Intl, equals date-fns' own "dd
 * MMM yyyy" for one date in each month, taken at 23:59 local time to catch a day shift.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { SavedWordModel } from "@/features/review/features/saved_words/models/saved_word_model";

const saved = (createdAt: Date) =>
  SavedWordModel.fromJson({
    createdAt,
    translation: "hola",
    source: "lesson",
    languageCode: "es",
    word: "hello",
    userID: "u1",
  });

describe("SavedWordModel.formattedDate", () => {
  it.each(
    Array.from({ length: 12 }, (_, month) => new Date(2026, month, month === 1 ? 28 : 7, 23, 59)),
  )("names the local day %s as 07 Mar 2026", (createdAt) => {
    expect(saved(createdAt).formattedDate).toBe(format(createdAt, "dd MMM yyyy"));
  });
});
