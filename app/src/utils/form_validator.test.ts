/*
 * Checks each field validator's message, or undefined for a valid value, using real i18next
 * lookups with two English templates.
 */
import i18next from "i18next";
import { beforeAll, describe, expect, it } from "vitest";
import { FormValidator } from "@/utils/form_validator";

// Must finish before the tests, since the validators look up their messages when called; the field
// name takes the place of {}.
beforeAll(async () => {
  await i18next.init({
    lng: "en",
    resources: {
      en: {
        translation: {
          pleaseEnter: "Please enter {}",
          pleaseEnterValid: "Please enter a valid {}",
        },
      },
    },
  });
});

describe("FormValidator", () => {
  it.each([
    ["", "Please enter email"],
    ["learner@example.com", undefined],
    ["  learner@example.com  ", undefined],
    ["learner@example", "Please enter a valid email"],
    ["learner example.com", "Please enter a valid email"],
    ["learner@@example.com", "Please enter a valid email"],
  ])("validateEmail of %j gives %j", (value, message) => {
    expect(FormValidator.validateEmail(value, "email")).toBe(message);
  });

  // Passwords are not trimmed, so a leading space is refused just like one inside.
  it.each([
    ["", "Please enter password"],
    ["secret12", undefined],
    ["secret 12", "Please enter a valid password"],
    [" secret12", "Please enter a valid password"],
  ])("validatePassword of %j gives %j", (value, message) => {
    expect(FormValidator.validatePassword(value, "password")).toBe(message);
  });

  // Length is measured after trimming: 30 letters within four spaces pass, 31 fail. Spaces alone
  // count as empty.
  it.each([
    ["", "Please enter name"],
    ["a".repeat(31), "Max name length is 30 characters."],
    [`  ${"a".repeat(30)}  `, undefined],
    ["   ", "Please enter name"],
  ])("validateName of %j gives %j", (value, message) => {
    expect(FormValidator.validateName(value, "name")).toBe(message);
  });
});
