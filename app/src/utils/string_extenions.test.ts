/*
 * Checks the text, duration, date and colour helpers against tables of inputs and expected
 * results, with colours read through both ColorExtension and AppColors.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "@/theme/app_colors";
import { ColorExtension, StringExtension } from "@/utils/string_extenions";

describe("StringExtension", () => {
  it.each([
    ["“Hello,”", "hello"],
    [`It's (100%): "yes"; no! why? ok.`, "its 100 yes no why ok"],
    ["Don’t", "dont"],
  ])("convertToWordKey of %s is %s", (text, key) => {
    expect(StringExtension.convertToWordKey(text)).toBe(key);
  });

  it.each([
    ["hello world", "Hello world"],
    ["", ""],
  ])("capitalizeFirstChar of %j is %j", (text, result) => {
    expect(StringExtension.capitalizeFirstChar(text)).toBe(result);
  });

  // For 65 the whole minutes are 1 and the remainder 5 is padded to 05; minutes are not padded.
  it.each([
    [0, "0:00"],
    [65, "1:05"],
    [600, "10:00"],
  ])("formatDuration of %i is %s", (seconds, text) => {
    expect(StringExtension.formatDuration(seconds)).toBe(text);
  });

  // Months count from 0 in this constructor, so 2 is March. The dates are built and formatted in
  // local time, which keeps the results the same in every time zone. The same instant differs
  // between en and en-GB by the clock alone.
  it.each([
    [new Date(2026, 2, 5, 14, 7), "en", "05-March-2026 | 02:07 PM"],
    [new Date(2025, 11, 31, 0, 9), "en", "31-December-2025 | 12:09 AM"],
    [new Date(2025, 0, 1, 12, 0), "en", "01-January-2025 | 12:00 PM"],
    [new Date(2026, 2, 5, 14, 7), "de", "05-März-2026 | 14:07"],
    [new Date(2025, 11, 31, 0, 9), "en-GB", "31-December-2025 | 00:09"],
    [new Date(2026, 2, 5, 14, 7), "fa", "۰۵-مارس-۲۰۲۶ | ۱۴:۰۷"],
  ])("formatDate of %s in %s is %s", (date, locale, text) => {
    expect(StringExtension.formatDate(date, locale)).toBe(text);
  });
});

describe("colours from text", () => {
  // Eight digits carry alpha first, while the CSS result carries it last: 801A2B3C becomes
  // 1a2b3c80. Six digits get FF in front; a wrong length or a letter beyond F gives undefined.
  it.each([
    ["#1A2B3C", "#1a2b3cff"],
    ["1A2B3C", "#1a2b3cff"],
    ["#801A2B3C", "#1a2b3c80"],
    ["##1A2B3C", "#1a2b3cff"],
    ["#12345", undefined],
    ["#1A2B3G", undefined],
    ["#1A2B3C4D5", undefined],
  ])("toColor of %s is %s", (text, colour) => {
    expect(ColorExtension.toColor(text)).toBe(colour);
  });

  it.each([
    ["#1A2B3C", "#1a2b3cff"],
    ["1a2b3c", "#1a2b3cff"],
    ["#801A2B3C", "#1a2b3c80"],
    ["801A2B3C", "#1a2b3c80"],
    ["#zzzzzz", undefined],
  ])("AppColors.fromHex of %s is %s", (text, colour) => {
    expect(AppColors.fromHex(text)).toBe(colour);
  });
});
