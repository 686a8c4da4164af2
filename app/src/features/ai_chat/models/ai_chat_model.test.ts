/*
 * Checks how a chat message is built, stored, read back and prepared for a request. One helper
 * builds a learner's message without a player, and the storage tests change or strip its stored
 * form before reading it again. No test needs real audio, as the one player is a bare object
 * holding a sample list.
 */
import { describe, expect, it } from "vitest";
import { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import type { PlayerController } from "@/services/player_controller";

const learnerMessage = () =>
  new AIChatModel("/tmp/korvekorve/1.wav", true, null, "I wants tea", "<p>I <b>wants</b> tea</p>", {
    aiCorrection: "I want tea",
    needsExplanation: true,
  });

describe("AIChatModel", () => {
  it("shares the controller's sample list, or keeps an empty one of its own", () => {
    const samples: number[] = [];
    const withPlayer = new AIChatModel(
      "/a.wav",
      false,
      { waveformData: samples } as PlayerController,
      "Hi",
      "",
    );
    // Added after construction, so the message sees 0.4 only if it holds this same array and not a
    // copy.
    samples.push(0.4);
    expect(withPlayer.audioWaveform).toEqual([0.4]);
    const [first, second] = [learnerMessage(), learnerMessage()];
    first.audioWaveform.push(1);
    expect(second.audioWaveform).toEqual([]);
    expect([first.role, withPlayer.role]).toEqual(["user", "assistant"]);
    // The time in milliseconds has 13 digits and the random suffix has one or two, which gives 14
    // or 15.
    expect(first.id).toMatch(/^\d{14,15}$/);
  });

  it("comes back from its stored form with every text, flag, time and id, but no audio", () => {
    const message = learnerMessage();
    // Set to true so that the false expected after reading proves this flag is not stored.
    message.showIncorrectWordsEducation = true;
    message.aiExplanation = "Use want with I.";
    const stored = message.toJson();
    // Comparing the key array pins the order of the keys as well as their names.
    expect(Object.keys(stored)).toEqual([
      "text",
      "textHTML",
      "isUser",
      "role",
      "isLoading",
      "autoPlayOver",
      "playerController",
      "aiCorrection",
      "aiCorrectionHTML",
      "aiExplanation",
      "aiMessageTranslation",
      "aiExplanationTranslation",
      "timeStamp",
      "audioWaveform",
      "audioPath",
      "id",
      "needsExplanation",
      "shouldShowFeatureEducation",
    ]);
    // The trip through JSON text shows that the stored form holds nothing JSON would lose, such as
    // a Date object.
    const back = AIChatModel.fromJSON(JSON.parse(JSON.stringify(stored)));
    expect(back).toMatchObject({
      text: "I wants tea",
      aiCorrection: "I want tea",
      aiCorrectionHTML: null,
      aiExplanation: "Use want with I.",
      needsExplanation: true,
      id: message.id,
      audioPath: "",
      playerController: null,
      showIncorrectWordsEducation: false,
      role: "user",
    });
    expect(back.timeStamp.getTime()).toBe(message.timeStamp.getTime());
  });

  it.each(["needsExplanation", "shouldShowFeatureEducation", "timeStamp"])(
    "cannot be read back without %s",
    (key) => {
      const stored = learnerMessage().toJson();
      // The constructor would default the two flags to false, but the stored form must name them.
      delete stored[key];
      expect(() => AIChatModel.fromJSON(stored)).toThrow(TypeError);
    },
  );

  it("sends absent texts as the text null and its time in milliseconds", () => {
    const message = new AIChatModel("/a.wav", false, null, "Hello!", "");
    expect(message.toAPIJson()).toEqual({
      content: "Hello!",
      contentHTML: "",
      role: "assistant",
      aiCorrection: "null",
      aiCorrectionHTML: "null",
      aiExplanation: "null",
      timeStamp: String(message.timeStamp.getTime()),
    });
  });
});
