/*
 * Exercises OnboardingProvider through its injected dependencies: an in-memory record, a mocked
 * event trigger and a fixed random source replace the real services. The answer and paging tests
 * mostly build a provider with make, which also runs init, so a starting record is restored before
 * the first assertion. The language list tests instead send real requests through NetworkService
 * to an emulator, with fake platform services installed before each test. The events mock is
 * shared by all groups, so it has to be cleared after each test for the call counts to hold.
 */
import i18next from "i18next";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { other, reasonsToLearn } from "@/global/models/english_learning_reason_model";
import { defaultLanguageList } from "@/global/models/language_model";
import { allPurposesList } from "@/global/models/purpose_model";
import {
  OnboardingProvider,
  type OnboardingPreferences,
} from "@/global/providers/onboarding_provider";
import { setPlatform } from "@/platform";
import { NetworkService } from "@/services/network/network_service";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import {
  FakeAuth,
  FakeConnectivity,
  FixedPackageInfo,
  RecordingSecondAnalytics,
  testPlatform,
} from "@test/fakes/test_platform";

/**
 * The record is public so that a test can compare it and hand it to a second provider, which plays
 * the part of a restarted app.
 */
class MemoryPreferences implements OnboardingPreferences {
  constructor(public record: Record<string, string> = {}) {}

  savedOnboardingValues(): Record<string, string> {
    return this.record;
  }

  /**
   * The JSON round trip detaches the stored record from the caller's object and drops keys whose
   * value is undefined.
   */
  setOnboardingValues(values: Record<string, string>): void {
    // Stored as the preference store keeps it: one JSON text.
    this.record = JSON.parse(JSON.stringify(values)) as Record<string, string>;
  }
}

/**
 * Toggling compares entries by identity, so these lookups work only while the models return the
 * same object for a letter on each call.
 */
const reason = (letter: string) =>
  [...reasonsToLearn(), other()].find((entry) => entry.letter === letter)!;
const purposeOf = (letter: string) => allPurposesList().find((entry) => entry.letter === letter)!;

beforeAll(async () => {
  // With empty resources i18next returns the key itself as the text, so no translation files have
  // to be loaded.
  await i18next.init({ lng: "en", resources: {} });
});

describe("OnboardingProvider", () => {
  const events = vi.fn(async () => {});
  let preferences: MemoryPreferences;

  // Replaces the shared preferences variable on each call, so after a second make it refers to the
  // new instance.
  const make = (record: Record<string, string> = {}) => {
    preferences = new MemoryPreferences(record);
    const provider = new OnboardingProvider({ preferences, triggerEvent: events, random: () => 0 });
    provider.init();
    return provider;
  };

  afterEach(() => {
    events.mockClear();
    // The paging test installs fake timers; left in place, they could stall the emulator tests
    // that run later.
    vi.useRealTimers();
  });

  describe("answers", () => {
    it("without a saved record keeps every initial answer", () => {
      const provider = make();
      expect([
        provider.languageCode,
        provider.languageName,
        provider.level,
        provider.gender,
      ]).toEqual(["en", "Other", "Beginner", "Prefer not to say"]);
      expect([provider.reasonsToLearnEnglish, provider.purpose]).toEqual([[], []]);
    });

    // Each row checks just the listed fields, since toMatchObject ignores the rest. The text "[A"
    // fails to parse, is read as no letters and so encodes back as "[]". "Korean" without a code
    // gets "ko" from the built-in language list.
    it.each([
      ["no languageName", { level: "Advanced" }, { languageName: "other", level: "Advanced" }],
      ["no level", { languageName: "Hindi" }, { languageName: "Hindi", level: "Beginner" }],
      ["no gender", { gender: undefined, level: "Beginner" }, { gender: "Prefer not to say" }],
      [
        "a list that is not JSON",
        { reasonsToLearnEnglish: "[A" },
        { reasonsToLearnEnglishEncoded: "[]" },
      ],
      [
        "no language code",
        { languageName: "Korean" },
        { languageName: "Korean", languageCode: "ko" },
      ],
    ])("a record with %s restores the defaults for it", (_, record, expected) => {
      const provider = make(record as Record<string, string>);
      expect(provider).toMatchObject(expected);
    });

    it("toggles keep choice order: D, A, remove D, D again gives A then D", () => {
      const provider = make();
      // The list goes [D], [D, A], [A], [A, D]: a letter chosen again joins the end instead of
      // regaining its old place.
      for (const letter of ["D", "A", "D", "D"])
        provider.changeSelectedReasonToLearnEnglish(reason(letter));
      expect(provider.reasonsToLearnEnglishEncoded).toBe('["A","D"]');
    });

    it("saves everything chosen, the language code and the other reason included, and restores it after a restart", () => {
      const provider = make();
      provider.changeSelectedReasonToLearnEnglish(reason("O"));
      provider.changeSelectedReasonToLearnEnglish(reason("D"));
      provider.changeSelectedReasonToLearnEnglish(reason("A"));
      provider.changeSelectedPurpose(purposeOf("S"));
      // These four answers have no change method on the provider, so the fields are assigned
      // directly; saving reads their current values.
      Object.assign(provider, {
        languageCode: "hi",
        languageName: "Hindi",
        level: "Advanced",
        gender: "Woman",
      });
      provider.saveOnboardingValues();
      expect(preferences.record).toEqual({
        reasonsToLearnEnglish: '["O","D","A"]',
        purpose: '["S"]',
        level: "Advanced",
        languageName: "Hindi",
        gender: "Woman",
        languageCode: "hi",
      });

      const restarted = make(preferences.record);
      expect(restarted.reasonsToLearnEnglish).toEqual([reason("O"), reason("D"), reason("A")]);
      // Identity matters here, not just equal content: toggling a restored entry must find it in
      // the list and remove it, not add a second copy.
      expect(restarted.reasonsToLearnEnglish[0]).toBe(other());
      expect(restarted.purposeListEncoded).toBe('["S"]');
      expect(restarted.mixpanelProperties).toEqual(provider.mixpanelProperties);
      // Checked on its own because mixpanelProperties leaves the language code out.
      expect(restarted.languageCode).toBe("hi");
    });

    it("draws the second answer from the three options", () => {
      // The three constants spread over the range of Math.random. More than one distinct answer
      // shows that the draw depends on the number, without fixing which order a given number
      // produces.
      const answers = new Set(
        [0, 0.5, 0.99].map(
          (value) => new OnboardingProvider({ random: () => value }).getSecondAnswer,
        ),
      );
      expect(
        [...answers].every((answer) => ["Grammar", "Pronunciation", "Vocabulary"].includes(answer)),
      ).toBe(true);
      expect(answers.size).toBeGreaterThan(1);
    });
  });

  describe("paging", () => {
    it("a second Continue within 400 ms advances once, and toggles wait for the lock", async () => {
      vi.useFakeTimers();
      const provider = make();
      // Kept without awaiting, because this promise resolves only once the fake clock has run
      // through the lock.
      const first = provider.nextPage();
      void provider.nextPage();
      provider.changeSelectedPurpose(purposeOf("R"));
      expect([provider.pageIndex, provider.isNavigating, provider.purpose]).toEqual([1, true, []]);
      // 399 and then 1 more pin the boundary: the lock still holds one millisecond before 400 and
      // is open at 400.
      await vi.advanceTimersByTimeAsync(399);
      expect(provider.isNavigating).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await first;
      expect(provider.isNavigating).toBe(false);
      void provider.nextPage();
      expect(provider.pageIndex).toBe(2);
    });

    it("back taps report the page left and may step below the first page", () => {
      const provider = make();
      provider.previousPage();
      provider.previousPage();
      expect(provider.pageIndex).toBe(-2);
      // Element 1 of each recorded call is the properties object. The first source is the name of
      // page index 0, which shows that it is read before the index moves.
      expect(events.mock.calls.map((call) => (call as unknown[])[1])).toEqual([
        expect.objectContaining({ source: "iSpeak", level: "Beginner" }),
        expect.objectContaining({ source: "" }),
      ]);
      expect(
        events.mock.calls.every((call) => (call as unknown[])[0] === "onb-flow-back-btn-tap"),
      ).toBe(true);
    });
  });

  describe("language list", () => {
    let emulator: AppTestEmulator;
    let connectivity: FakeConnectivity;

    beforeAll(async () => {
      emulator = await startAppTestEmulator();
    });

    afterAll(() => emulator.close());

    // Connectivity is made anew for each test because one of them switches it off, and the
    // platform is set globally.
    beforeEach(() => {
      connectivity = new FakeConnectivity();
      setPlatform(
        testPlatform({
          connectivity,
          packageInfo: new FixedPackageInfo(),
          auth: new FakeAuth(),
          secondAnalytics: new RecordingSecondAnalytics(),
        }),
      );
    });

    // No preferences are passed, since neither the constructor nor fetchLanguagesList reads them.
    const fetchWith = (deviceLanguage: string) =>
      new OnboardingProvider({
        triggerEvent: events,
        deviceLanguage: () => deviceLanguage,
        network: () => new NetworkService(emulator.apiBaseUrl),
      }).fetchLanguagesList();

    it("comes from the backend in its order, asked with the device language", async () => {
      const list = await fetchWith("hi");
      expect(list[0]).toMatchObject({
        languageName: "Hindi",
        languageCode: "hi",
        flagImage: "assets/icons/flags/IN.png",
      });
      expect(list).toHaveLength(27);
      const [request] = await emulator.requests("/api/onb/language-list");
      // Exact equality also shows that the device language is the only query parameter sent.
      expect(request.query).toEqual({ deviceLanguage: "hi" });
      expect(events).not.toHaveBeenCalled();
    });

    // The first row trips the provider's own array check and the second fails while its rows are
    // parsed; whatever the cause, the caller gets the same list and one event.
    it.each([
      ["a reply without languageList", { status: 200, body: { data: {} } }],
      [
        "a row with a missing field",
        { status: 200, body: { data: { languageList: [{ name: "X" }] } } },
      ],
      ["an error status", { status: 500 }],
    ])("falls back to the built-in list on %s and reports it once", async (_, fault) => {
      // Limiting the fault to one request keeps it from spilling into the next row.
      await emulator.addFault({ path: "/api/onb/language-list", times: 1, ...fault });
      const list = await fetchWith("en");
      expect(list).toEqual(defaultLanguageList());
      expect(list.map((language) => language.languageName).slice(-3)).toEqual([
        "Hebrew",
        "English",
        "Other",
      ]);
      expect(events).toHaveBeenCalledTimes(1);
      expect(events).toHaveBeenCalledWith("error--fetching--languages-list", {
        error: expect.any(String),
      });
    });

    it("falls back offline as well", async () => {
      connectivity.online = false;
      expect(await fetchWith("en")).toHaveLength(27);
      // The exact message shows that the failure came from the connectivity state and not from the
      // emulator.
      expect(events).toHaveBeenCalledWith("error--fetching--languages-list", {
        error: "No internet connection",
      });
    });
  });
});
