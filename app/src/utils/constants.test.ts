/*
 * Checks the chat links, the text directions and the translation switch of Constants. The
 * learner's language is module state shared by the tests, so it is set back to English after each
 * one.
 */
import { afterEach, expect, it, vi } from "vitest";
import { settings } from "@/settings";
import { Constants, setCurrentUserLanguageCode } from "@/utils/constants";

afterEach(() => {
  vi.restoreAllMocks();
  setCurrentUserLanguageCode("en");
});

// The first read of each link stores it in a static field, so the later text "changed" has no
// effect. Another test in this file would get these same links, whatever contact it set.
it("the chat links encode the configured text whole and are built once", () => {
  const text = vi.fn(() => "Hi team & friends #1?");
  Constants.setChatContact({
    getWhatsAppNumber: () => "4915112345678",
    getWhatsAppDescription: text,
  });
  const encoded = "Hi%20team%20%26%20friends%20%231%3F";
  expect(Constants.whatsappUrl).toBe(`whatsapp://send?phone=4915112345678&text=${encoded}`);
  expect(Constants.whatsappUrlIOS).toBe(`${settings.clickToChatUrl}4915112345678?text=${encoded}`);

  text.mockReturnValue("changed");
  expect(Constants.whatsappUrl).toContain(encoded);
  expect(Constants.whatsappUrlIOS).toContain(encoded);
});

it.each([
  ["fa", "rtl"],
  ["ar", "rtl"],
  ["en", "ltr"],
  ["hi", "ltr"],
])("the text direction of %s is %s", (languageCode, direction) => {
  expect(Constants.getTextDirection({ languageCode })).toBe(direction);
  expect(Constants.isLTR({ languageCode })).toBe(direction === "ltr");
});

it("directions and translation follow the learner's language by default", () => {
  expect([Constants.getTextDirection(), Constants.shouldTranslate]).toEqual(["ltr", false]);
  // Default arguments are evaluated at each call, so the new language applies at once.
  setCurrentUserLanguageCode("he");
  expect([Constants.getTextDirection(), Constants.isLTR(), Constants.shouldTranslate]).toEqual([
    "rtl",
    false,
    true,
  ]);
});
