/*
 * Keeps the onboarding state in memory between two points: init fills it from a saved text record,
 * and saveOnboardingValues writes it back. In between, toggles replace the two list answers and
 * notify listeners, while level, gender, language name and code are plain fields for callers to
 * assign. nextPage sets a timed lock that previousPage and the toggles respect, and both the timer
 * and dispose release it through unlock. Storage, network, events and randomness come in through
 * one dependencies object. The language list is returned to the caller and not stored here.
 */
import {
  other,
  reasonsToLearn,
  type EnglishLearningReasonModel,
} from "@/global/models/english_learning_reason_model";
import {
  defaultLanguageList,
  parseLanguageListFromJson,
  type LanguageModel,
} from "@/global/models/language_model";
import { allPurposesList, type PurposeModel } from "@/global/models/purpose_model";
import { reportFailure } from "@/services/report_failure";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService } from "@/services/network/network_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { deviceLocaleName } from "@/utils/common";
import { shuffled } from "@/utils/shuffled";

const navigationLockMs = 400;

/**
 * Looked up by pageIndex, so the order must match the order of the pages; previousPage reports
 * these names as the event source.
 */
const pageNames = [
  "iSpeak",
  "whyLearnEnglish",
  "purposeScreen",
  "yourLevelOfEnglish",
  "whatsYourGender",
  "notificationPermission",
];

export interface OnboardingPreferences {
  /**
   * An empty record means that nothing was saved, and init then leaves the initial answers alone.
   */
  savedOnboardingValues(): Record<string, string>;
  setOnboardingValues(values: Record<string, string>): void;
}

export interface OnboardingDependencies {
  preferences: OnboardingPreferences;
  network: () => Pick<NetworkService, "get">;
  triggerEvent: (name: string, properties?: EventProperties) => Promise<void>;
  /** Draws the order of the second-answer options. */
  random: () => number;
  deviceLanguage: () => string;
}

const defaults: OnboardingDependencies = {
  preferences: SharedPreferencesService,
  // A function, so the instance is looked up at each fetch and not when this module loads.
  network: () => NetworkService.instance,
  triggerEvent: (name, properties) => MixpanelEvents.triggerEvent(name, properties),
  random: Math.random,
  deviceLanguage: deviceLocaleName,
};

/** The letters of a saved JSON array text; anything else reads as no answers. */
function decodeLetters(text: string | undefined): string[] {
  // Missing text counts as "[]". Broken JSON such as "[A" throws and is caught, valid JSON that is
  // no array, such as "{}", gives the same empty list, and items that are not strings are dropped
  // one by one.
  try {
    const value: unknown = JSON.parse(text ?? "[]");
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === "string")
      : [];
  } catch {
    return [];
  }
}

/** The saved letters' entries, in the order they were chosen. */
function entriesFor<T extends { letter: string }>(letters: string[], entries: readonly T[]): T[] {
  // Walking the letters and not the entries preserves the choice order: ["O","D"] gives O first
  // wherever it stands in entries. Unknown letters are skipped, and a repeated letter keeps its
  // first place.
  const chosen: T[] = [];
  for (const letter of letters) {
    const entry = entries.find((candidate) => candidate.letter === letter);
    if (entry && !chosen.includes(entry)) chosen.push(entry);
  }
  return chosen;
}

/**
 * Compares by identity, so the entry must be the very object in the list; an equal copy would be
 * added a second time.
 */
function toggled<T>(list: T[], entry: T): T[] {
  return list.includes(entry) ? list.filter((item) => item !== entry) : [...list, entry];
}

/** The onboarding questionnaire's answers, its page index with a short navigation lock, and its saved record. */
export class OnboardingProvider extends ChangeNotifier {
  /**
   * These three selection indexes are separate from the answers below: they are neither saved nor
   * restored.
   */
  selectedLanguageIndex = 0;
  selectedLevelIndex = -1;
  selectedGenderIndex = -1;
  pageIndex = 0;
  isNavigating = false;
  languageCode = "en";
  level = "Beginner";
  languageName = "Other";
  gender = "Prefer not to say";
  reasonsToLearnEnglish: EnglishLearningReasonModel[] = [];
  purpose: PurposeModel[] = [];
  readonly secondAnswerOptions: readonly string[];

  private readonly deps: OnboardingDependencies;
  /**
   * Set together with releaseLock by nextPage and cleared together by unlock; releaseLock resolves
   * the promise that nextPage handed out.
   */
  private lockTimer: ReturnType<typeof setTimeout> | null = null;
  private releaseLock: (() => void) | null = null;

  constructor(dependencies: Partial<OnboardingDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...dependencies };
    // Shuffled once per instance, so getSecondAnswer, which takes the first option, gives the same
    // answer each time it is read.
    this.secondAnswerOptions = shuffled(
      ["Grammar", "Pronunciation", "Vocabulary"],
      this.deps.random,
    );
  }

  /** Restores the answers saved at the end of an earlier questionnaire. */
  init(): void {
    const record = this.deps.preferences.savedOnboardingValues();
    // Returning here keeps the field initialisers as the answers; the fallbacks below serve
    // records that exist but lack a key.
    if (Object.keys(record).length === 0) return;
    this.level = record.level ?? "Beginner";
    this.languageName = record.languageName ?? "other";
    // Records saved without the code take it from the built-in list, so name and code always agree.
    this.languageCode =
      record.languageCode ??
      defaultLanguageList().find((language) => language.languageName === record.languageName)
        ?.languageCode ??
      this.languageCode;
    this.gender = record.gender ?? "Prefer not to say";
    this.reasonsToLearnEnglish = entriesFor(decodeLetters(record.reasonsToLearnEnglish), [
      ...reasonsToLearn(),
      other(),
    ]);
    this.purpose = entriesFor(decodeLetters(record.purpose), allPurposesList());
  }

  /** Advances the page and holds the lock for 400 ms; a call while locked is ignored. */
  nextPage(): Promise<void> {
    // The ignored call gets an already resolved promise, so a caller awaiting it continues at once
    // and not when the lock opens.
    if (this.isNavigating) return Promise.resolve();
    this.pageIndex += 1;
    this.isNavigating = true;
    return new Promise((resolve) => {
      this.releaseLock = resolve;
      this.lockTimer = setTimeout(() => this.unlock(), navigationLockMs);
    });
  }

  previousPage(): void {
    if (this.isNavigating) return;
    // Read before the decrement, so the event names the page being left.
    const source = pageNames[this.pageIndex] ?? "";
    void this.deps.triggerEvent("onb-flow-back-btn-tap", { ...this.mixpanelProperties, source });
    this.pageIndex -= 1;
  }

  changeSelectedLanguageIndex(index: number): void {
    this.selectedLanguageIndex = index;
    this.notifyListeners();
  }

  changeSelectedLev(index: number): void {
    this.selectedLevelIndex = index;
    this.notifyListeners();
  }

  changeSelectedGenderAns(index: number): void {
    this.selectedGenderIndex = index;
    this.notifyListeners();
  }

  changeSelectedReasonToLearnEnglish(reason: EnglishLearningReasonModel): void {
    if (this.isNavigating) return;
    // Assigns a new array and leaves the old one untouched, so a list read earlier does not change
    // under its holder.
    this.reasonsToLearnEnglish = toggled(this.reasonsToLearnEnglish, reason);
    this.notifyListeners();
  }

  changeSelectedPurpose(purpose: PurposeModel): void {
    if (this.isNavigating) return;
    this.purpose = toggled(this.purpose, purpose);
    this.notifyListeners();
  }

  /**
   * Only letters are saved, in choice order; decodeLetters and entriesFor turn them back into
   * entries in init.
   */
  get reasonsToLearnEnglishEncoded(): string {
    return JSON.stringify(this.reasonsToLearnEnglish.map((reason) => reason.letter));
  }

  get purposeListEncoded(): string {
    return JSON.stringify(this.purpose.map((purpose) => purpose.letter));
  }

  /**
   * The list answers go out as arrays here, unlike the JSON texts in the saved record.
   */
  get mixpanelProperties(): EventProperties {
    return {
      reasonsToLearnEnglish: this.reasonsToLearnEnglish.map((reason) => reason.letter),
      purpose: this.purpose.map((purpose) => purpose.letter),
      level: this.level,
      languageName: this.languageName,
      gender: this.gender,
    };
  }

  get getSecondAnswer(): string {
    return this.secondAnswerOptions[0];
  }

  /** The code is kept beside the name so that a restart restores the same answers. */
  saveOnboardingValues(): void {
    // The six keys match those that init reads, and a key renamed on one side alone would silently
    // restore a default.
    this.deps.preferences.setOnboardingValues({
      reasonsToLearnEnglish: this.reasonsToLearnEnglishEncoded,
      purpose: this.purposeListEncoded,
      level: this.level,
      languageName: this.languageName,
      gender: this.gender,
      languageCode: this.languageCode,
    });
  }

  /** The backend's native languages, or the built-in list when they cannot be had. */
  async fetchLanguagesList(): Promise<LanguageModel[]> {
    try {
      const response = await this.deps
        .network()
        .get<unknown>("onb/language-list", { deviceLanguage: this.deps.deviceLanguage() });
      // The cast checks nothing at run time, hence the optional chaining and the array test: a
      // null body or one without data leaves list undefined.
      const body = response.data as { data?: { languageList?: unknown } } | null;
      const list = body?.data?.languageList;
      // Thrown inside the try so that a malformed reply takes the same fallback path as a failed
      // request.
      if (!Array.isArray(list)) throw new TypeError("The reply has no languageList");
      return parseLanguageListFromJson(list);
    } catch (error) {
      return reportFailure(
        error,
        {
          log: "Error while fetching languages list",
          event: "error--fetching--languages-list",
          properties: { error: error instanceof Error ? error.message : String(error) },
          neutral: defaultLanguageList(),
        },
        this.deps,
      );
    }
  }

  override dispose(): void {
    // The timer is cleared first so that it cannot fire after disposal. unlock then settles a
    // pending nextPage promise, which would otherwise leave its caller waiting forever.
    if (this.lockTimer) clearTimeout(this.lockTimer);
    this.unlock();
    super.dispose();
  }

  private unlock(): void {
    this.lockTimer = null;
    this.isNavigating = false;
    // Taken and cleared before it is called, so each promise is released once and an unlock
    // without a lock does nothing.
    const release = this.releaseLock;
    this.releaseLock = null;
    release?.();
  }
}
