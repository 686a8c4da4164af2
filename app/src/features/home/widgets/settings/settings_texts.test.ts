/*
 * Checks two text helpers as plain functions, without rendering: the written form of a reminder
 * time and the title of the feedback popup.
 */
import { describe, expect, it } from "vitest";
import { reminderTimeText } from "@/features/home/screens/settings/settings_screen";
import { feedbackTitle } from "@/features/home/widgets/settings/app_feedback_popup";
import { UserModel } from "@/global/models/user_model";

/**
 * Goes through the real model, so the first name in the titles is the one UserModel derives from
 * the full name.
 */
const learner = (name: string) =>
  UserModel.fromSnapshot({ path: "users/u1", id: "u1", exists: true, data: { name } });

describe("settings texts", () => {
  it.each([
    [null, ""],
    [{ hour: 7, minute: 30 }, "7:30"],
    [{ hour: 20, minute: 0 }, "20:0"],
  ])("reports the reminder time %o as %j", (time, text) => {
    expect(reminderTimeText(time)).toBe(text);
  });

  // Covers a known name, a blank one, and an asterisk that is not at the start.
  it.each([
    ["*hi*how can we improve?", "Ana Lima", "Ana, how can we improve?"],
    ["*hi*how can we improve?", "", "How can we improve?"],
    ["Tell us * anything", "Ana Lima", "Tell us * anything"],
  ])("titles the feedback popup for %j and %j", (text, name, title) => {
    expect(feedbackTitle(text, learner(name))).toBe(title);
  });
});
