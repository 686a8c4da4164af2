/*
 * Runs the why, purpose, level and gender steps against one real OnboardingProvider per test, with
 * analytics and navigation replaced by mocks. The fake clock matters because nextPage holds a lock
 * for a while, and the tests tap again inside it to show that the extra taps change nothing. Each
 * step is then checked for its stored answer, its report and the moment its highlight goes away.
 */
import i18next from "i18next";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { other } from "@/global/models/english_learning_reason_model";
import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { GenderScreenState } from "@/features/onboarding/screens/gender_screen_state";
import { LevelScreenState } from "@/features/onboarding/screens/level_screen_state";
import { PurposeScreenState } from "@/features/onboarding/screens/purpose_screen_state";
import { WhyScreenState } from "@/features/onboarding/screens/why_screen_state";

// Titles and messages read as their keys.
beforeAll(() => i18next.init({ lng: "en", resources: {} }));

describe("questionnaire steps", () => {
  let onboarding: OnboardingProvider;
  // Shared by the tests, as are the two mocks below; afterEach clears their recorded calls so that
  // counts start from zero.
  const events = vi.fn(async () => {});
  const setUserProperty = vi.fn();
  const openNext = vi.fn();

  beforeEach(() => {
    vi.useFakeTimers();
    onboarding = new OnboardingProvider({
      preferences: { savedOnboardingValues: () => ({}), setOnboardingValues: () => {} },
      triggerEvent: async () => {},
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  // Builds and opens a reasons step; random can be set to steer the shuffle.
  const why = (random = Math.random) => {
    const state = new WhyScreenState({
      onboarding,
      openNext,
      triggerEvent: events,
      setUserProperty,
      random,
    });
    state.init();
    return state;
  };

  it("lists the six reasons shuffled with other last, in one order for the whole process", () => {
    const first = why(() => 0.1).questions;
    expect(first).toHaveLength(7);
    // toBe compares identity, so other() has to return the same object on each call.
    expect(first.at(-1)).toBe(other());
    // A new shuffle would draw on 0.9 instead of 0.1; equal lists show that the second opening
    // reused the first order.
    expect(why(() => 0.9).questions).toEqual(first);
  });

  it.each([
    [
      "reasons",
      () => why(),
      "why-learn-english",
      "onb-why-learn-english-reason-tap",
      "reasonsToLearnEnglish",
    ],
    [
      "purposes",
      () => {
        const state = new PurposeScreenState({
          onboarding,
          openNext,
          triggerEvent: events,
          setUserProperty,
        });
        // init() fills the static purpose list; without it questions could be empty and the test
        // would stop at the row check.
        state.init();
        return state;
      },
      "purpose-on-app",
      "onb-purpose-screen-continue-tap",
      "purpose",
    ],
  ])(
    "%s: Continue needs a choice, reports the letters and ignores taps within 400 ms",
    async (_name, make, property, event, answers) => {
      const state = make();
      const [a, b] = state.questions;
      if (!a || !b) throw new Error("Too few rows");
      expect(state.canContinue).toBe(false);
      state.toggle(a);
      state.toggle(b);
      // Toggling a, b, a leaves only b, so a second tap on a row takes it out again.
      state.toggle(a);
      expect([state.canContinue, state.selected]).toEqual([true, [b]]);
      state.toggle(b);
      expect(state.canContinue).toBe(false);

      state.toggle(a);
      const done = state.continue();
      // The base toggle does not look at the lock, so for the purposes it is the provider that has
      // to refuse b while the page is changing.
      state.toggle(b);
      // Returns at the isNavigating check, so it can be awaited without moving the clock.
      await state.continue();
      expect(openNext).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(400);
      await done;
      expect(state.selected).toEqual([a]);
      expect(setUserProperty).toHaveBeenCalledWith(property, [a.letter]);
      expect(events).toHaveBeenCalledWith(
        event,
        expect.objectContaining({ [answers]: [a.letter] }),
      );
      // Two Continue taps, one navigation and one page step.
      expect([openNext.mock.calls.length, onboarding.pageIndex]).toEqual([1, 1]);
    },
  );

  it("the level tap sets the level and clears the highlight only once the gender screen is closed", async () => {
    // Replaced by the promise's resolve function once the gender screen is opened, which lets the
    // test choose when that screen closes.
    let closeGender: () => void = () => {};
    const updateUserLevelMixpanelProperties = vi.fn();
    const state = new LevelScreenState({
      onboarding,
      triggerEvent: events,
      updateUserLevelMixpanelProperties,
      openGenderScreen: () => new Promise<void>((resolve) => (closeGender = resolve)),
    });
    const chosen = state.choose(2);
    // Falls inside the lock taken by choose(2); otherwise the level would end as Beginner.
    void state.choose(0);
    await vi.advanceTimersByTimeAsync(400);
    // After 400 ms the gender screen is open and its promise pending, so index 2 is still
    // highlighted.
    expect([onboarding.level, onboarding.selectedLevelIndex]).toEqual(["Advanced", 2]);
    expect(events).toHaveBeenCalledWith(
      "onb-level-selected",
      expect.objectContaining({ level: "Advanced" }),
    );
    expect(updateUserLevelMixpanelProperties).toHaveBeenCalledWith("Advanced", true);
    closeGender();
    // choose ends only after the gender screen has closed, and its last step sets the index to -1.
    await chosen;
    expect(onboarding.selectedLevelIndex).toBe(-1);
  });

  it("the gender tap sets the answer, moves on and clears the highlight at once", async () => {
    const state = new GenderScreenState({
      onboarding,
      openNext,
      triggerEvent: events,
      setUserProperty,
    });
    const chosen = state.choose(0);
    // Ignored like the second level tap, so the answer stays Woman.
    void state.choose(3);
    expect(onboarding.selectedGenderIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    await chosen;
    // Here -1 is reached without closing anything, unlike the level step.
    expect([onboarding.gender, onboarding.selectedGenderIndex, openNext.mock.calls.length]).toEqual(
      ["Woman", -1, 1],
    );
    expect(setUserProperty).toHaveBeenCalledWith("gender", "Woman");
  });
});
