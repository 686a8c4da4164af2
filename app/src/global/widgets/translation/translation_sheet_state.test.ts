/*
 * Checks how text is cleaned and how the sheet's state behaves while its requests succeed, fail or
 * finish late. The setup hands in the saved-words provider and replaces the service calls with
 * spies, so by default a word is unsaved and translates to "Haus". Tests build a state with
 * sheet(), call init() as the drawn sheet would, and use flush() to let pending promises settle
 * before looking at the fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SavedWordsProvider } from "@/features/review/features/saved_words/providers/saved_words_provider";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import {
  cleanText,
  TranslationSheetState,
} from "@/global/widgets/translation/translation_sheet_state";
import { BackendTranslationService } from "@/services/backend_translation_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { LocalTTSService } from "@/services/tts_service";
import { TranslationSource } from "@/utils/enums";

vi.mock("@/global/widgets/alerts/custom_toast", () => ({ showGlobalToast: vi.fn(async () => {}) }));
// Messages come back as their keys, so expectations such as "waitForTranslation" do not depend on
// a language.
vi.mock("@/utils/tr", () => ({ tr: (key: string) => key }));

/**
 * A timer callback runs after the queued promise callbacks, so one wait is enough for the already
 * resolved mocks to reach the state. It relies on real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The default word carries a comma on purpose: tests that expect "house" also prove that the
 * cleaned text is what gets sent.
 */
function sheet(
  options: Partial<ConstructorParameters<typeof TranslationSheetState>[0]> = {},
): TranslationSheetState {
  return new TranslationSheetState({
    source: TranslationSource.actorTextAIChat,
    text: "house,",
    enableSave: true,
    languageCode: "de",
    ...options,
  });
}

beforeEach(() => {
  // Must come before init(), which reads the handed-in object. The state looks methods up on it at
  // call time, so the spies installed below take effect.
  TranslationSheetState.setSavedWords(SavedWordsProvider);
  vi.spyOn(MixpanelEvents, "triggerEvent").mockResolvedValue();
  vi.spyOn(SharedPreferencesService, "updateWordMeaningOpenedCount").mockImplementation(() => {});
  vi.spyOn(LocalTTSService, "stop").mockResolvedValue();
  vi.spyOn(SavedWordsProvider, "hasWord").mockResolvedValue(false);
  vi.spyOn(SavedWordsProvider, "addWord").mockResolvedValue(true);
  vi.spyOn(SavedWordsProvider, "removeWord").mockResolvedValue(true);
  vi.spyOn(BackendTranslationService, "translate").mockResolvedValue(["Haus"]);
  // This mock is created once for the whole module, so its calls are cleared here to keep one
  // test's toasts out of the next one's expectations.
  vi.mocked(showGlobalToast).mockClear();
});

afterEach(() => vi.restoreAllMocks());

describe("cleanText", () => {
  // One hyphen is cut from either end, so "--x--" keeps "-x-", while inner hyphens and apostrophes
  // stay. The Hindi row needs combining marks to be kept, and the last row shows that a sentence
  // is only trimmed.
  it.each([
    ["house,", true, "house"],
    [" end. ", true, "end"],
    ["-well-", true, "well"],
    ["--x--", true, "-x-"],
    ["don't", true, "don't"],
    ["well-known", true, "well-known"],
    ["«quoted»!", true, "quoted"],
    ["café,", true, "café"],
    ["naïve", true, "naïve"],
    ["résumé!", true, "résumé"],
    ["नमस्ते।", true, "नमस्ते"],
    ["under_score", true, "underscore"],
    ["  Hello, world!  ", false, "Hello, world!"],
  ])("%j with saving %s is %j", (text, enableSave, clean) => {
    expect(cleanText(text, enableSave)).toBe(clean);
  });
});

describe("TranslationSheetState", () => {
  it("translates the cleaned word and hands the translation to the caller", async () => {
    const fetched = vi.fn();
    const state = sheet({ onTranslationFetched: fetched });
    state.init();
    await flush();
    expect(BackendTranslationService.translate).toHaveBeenCalledWith("de", ["house"]);
    expect(state.translation).toBe("Haus");
    expect(fetched).toHaveBeenCalledWith("Haus");
    expect(state.loadingSavedStatus).toBe(false);
  });

  it("asks for no translation when the caller has one", async () => {
    const state = sheet({ translatedText: "Haus", enableSave: false });
    state.init();
    await flush();
    expect(BackendTranslationService.translate).not.toHaveBeenCalled();
    expect(state.translation).toBe("Haus");
  });

  // Both cases end with no translation by different paths: the rejection is caught and logged, and
  // the empty list yields undefined as its first item.
  it.each([
    ["fails", () => Promise.reject(new Error("time-out"))],
    ["answers an empty list", () => Promise.resolve([])],
  ])("keeps waiting for a translation when the request %s", async (_case, answer) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.mocked(BackendTranslationService.translate).mockImplementation(answer);
    const fetched = vi.fn();
    const state = sheet({ onTranslationFetched: fetched });
    state.init();
    await flush();
    expect(state.translation).toBeUndefined();
    expect(fetched).not.toHaveBeenCalled();
    state.toggleBookmark();
    expect(showGlobalToast).toHaveBeenCalledWith("waitForTranslation");
    expect(SavedWordsProvider.addWord).not.toHaveBeenCalled();
  });

  it("drops a translation that arrives after the sheet has closed", async () => {
    const fetched = vi.fn();
    const state = sheet({ onTranslationFetched: fetched });
    state.init();
    // Closing before the flush means the request has already started, but its answer finds the
    // state disposed.
    state.dispose();
    await flush();
    expect(fetched).not.toHaveBeenCalled();
    expect(LocalTTSService.stop).toHaveBeenCalled();
  });

  it("saves and then removes the word, each tap shown at once", async () => {
    const state = sheet();
    state.init();
    await flush();
    // There is no flush between the taps, so these expectations hold only if saved changes before
    // the write answers.
    state.toggleBookmark();
    expect(state.saved).toBe(true);
    state.toggleBookmark();
    expect(state.saved).toBe(false);
    expect(SavedWordsProvider.addWord).toHaveBeenCalledWith(
      "de",
      TranslationSource.actorTextAIChat,
      "Haus",
      "house",
    );
    expect(SavedWordsProvider.removeWord).toHaveBeenCalledWith("house");
    // The filter drops the event sent on opening. The saved value in each remaining event is the
    // one the tap asks for, not the one before it.
    expect(
      vi
        .mocked(MixpanelEvents.triggerEvent)
        .mock.calls.filter(([name]) => name.includes("bookmark")),
    ).toEqual([
      ["review-word-btmsheet-bookmark-btn-tap", expect.objectContaining({ saved: true })],
      ["review-word-btmsheet-bookmark-btn-tap", expect.objectContaining({ saved: false })],
    ]);
  });

  it("puts the row back and says so in the sheet when the save did not reach the database", async () => {
    vi.mocked(SavedWordsProvider.addWord).mockResolvedValue(false);
    const state = sheet();
    state.init();
    await flush();
    state.toggleBookmark();
    expect(state.saved).toBe(true);
    await flush();
    expect(state.saved).toBe(false);
    expect(state.failure).toBe("wordNotSaved");
    // While the sheet is open the failure is shown inside it, so no toast is expected.
    expect(showGlobalToast).not.toHaveBeenCalled();
    vi.mocked(SavedWordsProvider.addWord).mockResolvedValue(true);
    state.toggleBookmark();
    expect(state.failure).toBeUndefined();
  });

  it("tells the learner by a toast when the save fails after the sheet has closed", async () => {
    let answer: (ok: boolean) => void = () => {};
    // The promise hands out its resolver, which lets the test close the sheet first and fail the
    // write afterwards.
    vi.mocked(SavedWordsProvider.addWord).mockReturnValue(new Promise((done) => (answer = done)));
    const state = sheet();
    state.init();
    await flush();
    state.toggleBookmark();
    state.dispose();
    answer(false);
    await flush();
    expect(showGlobalToast).toHaveBeenCalledWith("wordNotSaved");
  });

  it("ignores the bookmark until the saved status is known", async () => {
    // The lookup never answers, so loadingSavedStatus stays true. The given translation gets the
    // tap past the earlier check for a missing one, leaving the saved status as the reason it is
    // ignored.
    vi.mocked(SavedWordsProvider.hasWord).mockReturnValue(new Promise(() => {}));
    const state = sheet({ translatedText: "Haus" });
    state.init();
    state.toggleBookmark();
    expect(SavedWordsProvider.addWord).not.toHaveBeenCalled();
  });
});
