/*
 * Checks the day labels of past conversations and the reading of saved ones. The label tests
 * compare pairs of local dates around midnight, month ends and clock changes. The reading tests
 * start from one valid saved document and replace single fields, so a refusal can be traced to
 * that field.
 */
import { afterAll, describe, expect, it } from "vitest";
import { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import {
  AIPastConversationModel,
  dayLabel,
} from "@/features/ai_chat/models/ai_past_conversation_model";

// A zone with daylight-saving changes: 2026-03-29 has 23 hours there and 2026-10-25 has 25.
// Set before the tables below build their dates.
const zone = process.env.TZ;
// Assigned at module level so that the zone is in force before any test runs.
process.env.TZ = "Europe/Berlin";
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * The overrides are spread last, so a field given as undefined hides the valid value and reads as
 * absent.
 */
const stored = (fields: Record<string, unknown> = {}) => ({
  date: "2026-05-10T21:07:33.512",
  aiChatID: "airport-check-in",
  userLanguageCode: "hi",
  uuid: "0b6f6f0e-3b1a-4b8e-9d0a-5d2f8c1e7a41",
  userID: "ana",
  chats: [new AIChatModel("", true, null, "Hello", "<p>Hello</p>").toJson()],
  totalWords: 1,
  totalSentences: 1,
  ...fields,
});

describe("dayLabel", () => {
  // Months count from 0, so 4 is May. Elapsed hours could not decide these cases: the 25-hour day
  // lies 24 hours 55 minutes back and is still "Yesterday", while "two days before" is only 24
  // hours 2 minutes back and gets a full date.
  it.each([
    ["the same day, morning and night", [2026, 4, 11, 0, 1], [2026, 4, 11, 23, 59], "Today"],
    ["a minute before midnight", [2026, 4, 10, 23, 59], [2026, 4, 11, 0, 1], "Yesterday"],
    ["the last day of a 31-day month", [2026, 4, 31, 22, 0], [2026, 5, 1, 8, 0], "Yesterday"],
    ["the last day of February", [2026, 1, 28, 12, 0], [2026, 2, 1, 12, 0], "Yesterday"],
    ["New Year's Eve", [2026, 11, 31, 23, 0], [2027, 0, 1, 0, 30], "Yesterday"],
    ["the 23-hour day", [2026, 2, 29, 0, 30], [2026, 2, 30, 0, 10], "Yesterday"],
    ["the 25-hour day", [2026, 9, 25, 0, 10], [2026, 9, 26, 0, 5], "Yesterday"],
    ["two days before", [2026, 4, 9, 23, 59], [2026, 4, 11, 0, 1], "Saturday, 9 May 2026"],
    [
      "the same day of another month",
      [2026, 3, 11, 9, 0],
      [2026, 4, 11, 9, 0],
      "Saturday, 11 April 2026",
    ],
  ] as const)("%s", (_name, [y, m, d, h, min], [ny, nm, nd, nh, nmin], expected) => {
    expect(dayLabel(new Date(y, m, d, h, min), new Date(ny, nm, nd, nh, nmin))).toBe(expected);
  });
});

describe("AIPastConversationModel", () => {
  it("reads a saved document as local time, its messages back as messages, counts 0 when absent", () => {
    const conversation = AIPastConversationModel.fromJson(
      stored({ totalWords: undefined, totalSentences: null }),
    );
    // The text carries no zone, so 21:07 must stay 21:07 on the device's clock.
    expect(conversation.date).toEqual(new Date(2026, 4, 10, 21, 7, 33, 512));
    expect(conversation.chats[0]).toBeInstanceOf(AIChatModel);
    expect(conversation.chats[0].textHTML).toBe("<p>Hello</p>");
    // The attempt number is still -1 because reading a document does not set it.
    expect(conversation.mixpanelProperties).toEqual({
      totalUniueWords: 0,
      totalSentences: 0,
      totalMessages: 1,
      userLanguageCode: "hi",
      aiChatID: "airport-check-in",
      attemptNumber: -1,
      attemptDate: "2026-05-10",
      attemptDay: "Sunday",
    });
  });

  // The broken message gets past the conversation's own schema, which accepts any array entries,
  // and is refused when the message itself is read. The owner is checked too, although the model
  // does not keep it.
  it.each([
    ["no date", { date: undefined }],
    ["a date that is no date", { date: "yesterday" }],
    ["no topic", { aiChatID: null }],
    ["an owner that is not text", { userID: 7 }],
    ["a count that is not whole", { totalWords: 1.5 }],
    ["a broken message", { chats: [{ text: "Hello" }] }],
  ])("refuses a document with %s", (_name, fields) => {
    expect(() => AIPastConversationModel.fromJson(stored(fields))).toThrow(TypeError);
  });
});
