/*
 * Checks the language step with a real OnboardingProvider and replaced outside calls. The state
 * keeps its list and loading flag in static fields, so the tests reset that flag before each run
 * and count the fetches to see when the list is asked for again. Each test opens a screen through
 * make, waits until loading ends, acts on a row and then looks at the provider and the mocks. The
 * last tests cover an empty list, a successful write and a failed one.
 */
import i18next from "i18next";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LanguageModel } from "@/global/models/language_model";
import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import {
  LanguageSelectorScreenState,
  type LanguageSelectorDependencies,
} from "@/features/onboarding/screens/language_selector_screen_state";
import type { UserModel } from "@/global/models/user_model";

const hindi = new LanguageModel("हिन्दी", "hi", "Hindi", "IN");
const french = new LanguageModel("FRANÇAIS", "fr", "French", "FR");
const german = new LanguageModel("DEUTSCH", "de", "German", "DE");
/**
 * Matches the row at index 1 by languageName. The cast suffices because the state reads just these
 * two fields.
 */
const learner = { userID: "u1", languageName: "French" } as UserModel;

// Titles and messages read as their keys.
beforeAll(() => i18next.init({ lng: "en", resources: {} }));

describe("LanguageSelectorScreenState", () => {
  let onboarding: OnboardingProvider;
  let fetches: number;
  // The provider is left out because make adds it when it builds the state.
  let deps: Omit<LanguageSelectorDependencies, "onboarding">;

  // Opens a screen as the app would: the replaced fetch counts its calls and returns the given
  // list. init() starts the fetch without waiting, so the state comes back still loading when a
  // fetch is due.
  const make = (fromSettings: boolean, list = [hindi, french, german]) => {
    vi.spyOn(onboarding, "fetchLanguagesList").mockImplementation(async () => {
      fetches++;
      return list;
    });
    const state = new LanguageSelectorScreenState(fromSettings, { onboarding, ...deps });
    state.init();
    return state;
  };

  beforeEach(() => {
    // The loading flag is static and would stay false after an earlier test; an onboarding opening
    // would then skip its fetch.
    LanguageSelectorScreenState.reset();
    onboarding = new OnboardingProvider({
      preferences: { savedOnboardingValues: () => ({}), setOnboardingValues: () => {} },
      triggerEvent: async () => {},
    });
    fetches = 0;
    deps = {
      currentUser: () => learner,
      triggerEvent: vi.fn(async () => {}),
      updateUserLang: vi.fn(async () => true),
      resetCourse: vi.fn(),
      showMessage: vi.fn(),
      openWhyScreen: vi.fn(),
      openHome: vi.fn(),
    };
  });
  afterEach(() => vi.useRealTimers());

  it("in the onboarding fetches once per process and keeps the highlighted row", async () => {
    const first = make(false);
    expect(first.isLoading).toBe(true);
    await vi.waitFor(() => expect(first.isLoading).toBe(false));
    expect(onboarding.selectedLanguageIndex).toBe(0);
    first.select(2);
    first.dispose();

    const again = make(false);
    // The second opening finds loading already false and fetches nothing. Index 2 is still in the
    // provider and the list is static, so German is highlighted at once.
    expect([fetches, again.isLoading, again.highlighted]).toEqual([1, false, german]);
  });

  it.each([
    ["highlights the learner's language", learner, 1],
    ["highlights nothing when no row matches", { ...learner, languageName: "Klingon" }, -1],
  ])("from the settings fetches at every opening and %s", async (_name, user, index) => {
    // Must come before make, because the constructor copies the dependencies.
    deps.currentUser = () => user as UserModel;
    // This onboarding opening makes the first fetch; the settings opening below has to make the
    // second. French is found at index 1, while Klingon gives -1 from findIndex.
    make(false);
    await vi.waitFor(() => expect(fetches).toBe(1));
    const state = make(true);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect([fetches, onboarding.selectedLanguageIndex]).toEqual([2, index]);
  });

  it("Continue takes the highlighted language, then moves on once per tap within the lock", async () => {
    vi.useFakeTimers();
    const state = make(false);
    // Moving the clock by 0 lets the pending fetch finish, so that there are rows to select.
    await vi.advanceTimersByTimeAsync(0);
    state.select(1);
    const first = state.continue();
    // The first call has already reached nextPage, so this one returns at the isNavigating check;
    // pageIndex therefore ends at 1, not 2.
    const second = state.continue();
    await vi.advanceTimersByTimeAsync(400);
    await Promise.all([first, second]);
    expect([onboarding.languageCode, onboarding.languageName, onboarding.pageIndex]).toEqual([
      "fr",
      "French",
      1,
    ]);
    expect(deps.triggerEvent).toHaveBeenCalledWith("onb--i-speak-language-continue--click", {
      "language-code": "fr",
    });
    expect(deps.openWhyScreen).toHaveBeenCalledOnce();
  });

  it("an empty list leaves Continue and Update without a row to act on", async () => {
    // With no rows findIndex gives -1, so highlighted is undefined and both actions return before
    // they report or open anything.
    const state = make(true, []);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    await state.continue();
    await state.update();
    expect(state.highlighted).toBeUndefined();
    expect(
      [deps.openWhyScreen, deps.updateUserLang, deps.openHome].map(
        (fn) => vi.mocked(fn).mock.calls.length,
      ),
    ).toEqual([0, 0, 0]);
  });

  it("Update writes the language, drops the course and goes home", async () => {
    const state = make(true);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    state.select(2);
    await state.update();
    expect(deps.updateUserLang).toHaveBeenCalledWith("de", "German", "u1");
    expect(deps.resetCourse).toHaveBeenCalledOnce();
    expect(deps.openHome).toHaveBeenCalledOnce();
  });

  it("a failed write keeps the learner on the screen with a message and the course as it was", async () => {
    // Replaced before make, since the state keeps its own copy of the dependencies.
    deps.updateUserLang = vi.fn(async () => false);
    const state = make(true);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    await state.update();
    expect(deps.showMessage).toHaveBeenCalledWith("languageNotChanged");
    expect(deps.resetCourse).not.toHaveBeenCalled();
    expect(deps.openHome).not.toHaveBeenCalled();
    // Back to false, so the learner can tap Update again.
    expect(state.isUpdating).toBe(false);
  });
});
