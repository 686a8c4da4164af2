/*
 * Drives the feedback sheet's state with a hand-made conversation source, speech player and app
 * lifecycle, so no network or audio is involved. Each test builds a sheet through the helpers,
 * calls its methods as taps would, and checks the public fields and the recorded calls. The fakes
 * are shared between tests, so their call records are cleared and a new lifecycle is installed
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import {
  AIFeedbackSheetState,
  PlayerType,
  type AIFeedbackSource,
} from "@/features/ai_chat/providers/ai_feedback_sheet_state";
import { setPlatform } from "@/platform";
import { FakeAppLifecycle } from "@test/fakes/fake_media";
import { testPlatform } from "@test/fakes/test_platform";

const message = (fields: Partial<AIChatModel> = {}) =>
  Object.assign(new AIChatModel("", true, null, "I wants tea", "<p>I wants tea</p>"), {
    aiCorrection: "I want tea",
    ...fields,
  });

let speeches: Array<() => void>;
/**
 * The promise from speak stays pending until its stored resolver is called, so a started reading
 * remains active for as long as a test needs.
 */
const speech = {
  speak: vi.fn(() => new Promise<void>((resolve) => speeches.push(resolve))),
  stop: vi.fn(async () => {}),
};
const showToast = vi.fn();
const source = (fetchAIFeedback: AIFeedbackSource["fetchAIFeedback"]): AIFeedbackSource => ({
  fetchAIFeedback,
  fetchAIFeedbackTranslation: async (chat) => chat,
  mixpanelProperties: {},
  events: {
    explanation: "explain",
    translation: "translate",
    speakers: { correction: "correction", explanation: "explanation" },
  },
});
const sheet = (chat = message(), fetch: AIFeedbackSource["fetchAIFeedback"] = async (c) => c) =>
  new AIFeedbackSheetState(chat, "Hindi", "hi", source(fetch), {
    speech,
    showToast,
    triggerEvent: () => {},
  });

let lifecycle: FakeAppLifecycle;

// The platform must be set before init runs, because that is when the sheet subscribes to
// lifecycle changes. Clearing the mocks drops their recorded calls but keeps their
// implementations.
beforeEach(() => {
  speeches = [];
  vi.clearAllMocks();
  lifecycle = new FakeAppLifecycle();
  setPlatform(testPlatform({ lifecycle }));
});

describe("AIFeedbackSheetState", () => {
  it.each([
    [{}, 0.3],
    [{ needsExplanation: true }, 0.4],
    [{ needsExplanation: true, aiExplanation: "Use want." }, 0.6],
  ])("opens %o at %f of the screen", (fields, size) => {
    expect(sheet(message(fields)).initialSize).toBe(size);
  });

  it("reads one text at a time: the other waits, a second tap stops, leaving the app stops", async () => {
    const state = sheet(message({ aiExplanation: "Use want." }));
    state.init();
    // Not awaited, since the call finishes only when the reading does.
    void state.speakerTapped(PlayerType.correction);
    await vi.waitFor(() => expect(speech.speak).toHaveBeenCalledWith("I want tea"));
    await state.speakerTapped(PlayerType.explanation);
    expect(showToast).toHaveBeenCalledWith("Pause the other player first", 1000);
    expect(state.activePlayer).toBe(PlayerType.correction);
    await state.speakerTapped(PlayerType.correction);
    expect(state.activePlayer).toBeNull();

    void state.speakerTapped(PlayerType.explanation);
    lifecycle.emit("paused");
    expect(state.activePlayer).toBeNull();
    // The four stops are one before each of the two readings, one from the second tap on the
    // correction, and one from the paused app. The refused tap on the explanation adds none.
    expect(speech.stop).toHaveBeenCalledTimes(4);
  });

  it("offers the explanation again when its request failed", async () => {
    const state = sheet(message({ needsExplanation: true }), async () => {
      throw new Error("offline");
    });
    // The error still reaches the caller, but the loading flag has to be cleared on the way out,
    // or later calls would return at once.
    await expect(state.getExplanation()).rejects.toThrow("offline");
    expect(state.isExplanationLoading).toBe(false);
  });
});
