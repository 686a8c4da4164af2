/*
 * Tests the translation toggle against a hand-made state whose fetches stay pending until the test
 * releases them. That lets a test tap or dispose in the middle of a fetch and check the entry, the
 * panel and the sent events afterwards.
 */
import { describe, expect, it } from "vitest";
import type {
  AIExplanationEntry,
  AIExplanationKind,
  AIExplanationState,
} from "@/features/courses/common/models/ai_explanation_state";
import { AIExplanationTranslationState } from "@/features/courses/common/providers/ai_explanation_translation_state";

const kind: AIExplanationKind = {
  plainText: () => "Because.",
  htmlText: () => "<p>Because.</p>",
  leading: "close",
  infoText: "",
  infoEvent: "info",
  translateEvent: "translate",
};

/**
 * `results` holds the outcome of each fetch in order, with null for a failed one. Calling
 * `fetches[n]()` writes the next outcome to the entry and resolves that fetch.
 */
function toggleOf(results: (string | null)[]) {
  const entry: AIExplanationEntry = {
    isUser: false,
    isPrompt: false,
    isLoading: false,
    isFirstInGroup: true,
    aiTranslatedMessage: null,
    isTranslationShown: false,
  };
  const events: Record<string, unknown>[] = [];
  const fetches: (() => void)[] = [];
  // Holds just the members the toggle uses, hence the cast through unknown.
  const state = {
    userLanguageCode: "de",
    mixpanelProperties: { "last-ai-response": "first" },
    triggerEvent: (_name: string, properties: Record<string, unknown>) => events.push(properties),
    // Resolves even for a failure, as the chat state does, which catches its own errors.
    fetchAITranslation: (target: AIExplanationEntry) =>
      new Promise<void>((resolve) =>
        fetches.push(() => {
          target.aiTranslatedMessage = results.shift() ?? null;
          resolve();
        }),
      ),
  } as unknown as AIExplanationState;
  return { toggle: new AIExplanationTranslationState(state, kind, entry), entry, events, fetches };
}

describe("the translation toggle", () => {
  it("fetches once, then only opens and closes; a tap while fetching only sends its event", async () => {
    const { toggle, entry, events, fetches } = toggleOf(["Weil."]);
    const first = toggle.onTap();
    expect(toggle.isOpen).toBe(true);
    // Can be awaited while the fetch is pending, because a tap during a fetch returns right after
    // its event.
    await toggle.onTap();
    expect(fetches).toHaveLength(1);
    fetches[0]();
    await first;
    expect(toggle.showTranslation).toBe(true);
    await toggle.onTap();
    expect(entry.isTranslationShown).toBe(false);
    await toggle.onTap();
    expect(toggle.showTranslation).toBe(true);
    expect(fetches).toHaveLength(1);
    // The event goes out before the tap changes anything, so the first two taps report null and
    // the two after the fetch report the text.
    expect(events.map((event) => event["ai-translated-message"])).toEqual([
      null,
      null,
      "Weil.",
      "Weil.",
    ]);
    expect(events[0]).toEqual({
      "last-ai-response": "first",
      "ai-message": "Because.",
      "ai-translated-message": null,
      "translation-language": "de",
    });
  });

  it("closes again after a failed fetch, and the next tap tries again", async () => {
    const { toggle, fetches } = toggleOf([null, "Weil."]);
    const failing = toggle.onTap();
    fetches[0]();
    await failing;
    // The null result leaves the entry untranslated, so the next tap takes the fetching path
    // again.
    expect(toggle.isOpen).toBe(false);
    const retry = toggle.onTap();
    fetches[1]();
    await retry;
    expect(toggle.showTranslation).toBe(true);
  });

  it("changes nothing once its view is gone", async () => {
    const { toggle, entry, fetches } = toggleOf(["Weil."]);
    const tap = toggle.onTap();
    toggle.dispose();
    fetches[0]();
    await tap;
    // The fetch itself writes the text to the entry, whereas the shown flag is set by the toggle
    // after its disposed check.
    expect(entry.aiTranslatedMessage).toBe("Weil.");
    expect(entry.isTranslationShown).toBe(false);
  });
});
