import { defaultLanguageList, type LanguageModel } from "@/global/models/language_model";
import type { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { courseStateReset } from "@/global/providers/course_state_reset";
import type { UserModel } from "@/global/models/user_model";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { FirebaseService } from "@/services/firebase_service";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { ChangeNotifier } from "@/utils/change_notifier";

export interface LanguageSelectorDependencies {
  onboarding: OnboardingProvider;
  currentUser: () => UserModel | undefined;
  triggerEvent: (name: string, properties?: EventProperties) => Promise<void>;
  /** True when the learner's document now holds the language. */
  updateUserLang: (languageCode: string, languageName: string, uid: string) => Promise<boolean>;
  resetCourse: () => void;
  showMessage: (message: string) => void;
  openWhyScreen: () => void;
  /** Shows the home shell as the only screen. */
  openHome: () => void;
}

type Defaulted = "triggerEvent" | "updateUserLang" | "resetCourse";

const defaults: Pick<LanguageSelectorDependencies, Defaulted> = {
  triggerEvent: (name, properties) => MixpanelEvents.triggerEvent(name, properties),
  updateUserLang: (code, name, uid) => FirebaseService.updateUserLang(code, name, uid),
  resetCourse: () => courseStateReset.get()(),
};

/** The native-language grid: the first onboarding step, and the learner's language in the settings. */
export class LanguageSelectorScreenState extends ChangeNotifier {
  // Kept for the process: the onboarding fetches the list once, the settings at every opening.
  private static list: LanguageModel[] = defaultLanguageList();
  private static loading = true;

  /** Makes the next opening fetch the list again (after a logout). */
  static reset(): void {
    LanguageSelectorScreenState.loading = true;
  }

  isUpdating = false;
  private readonly deps: LanguageSelectorDependencies;

  constructor(
    readonly fromSettings: boolean,
    dependencies: Omit<LanguageSelectorDependencies, Defaulted> &
      Partial<LanguageSelectorDependencies>,
  ) {
    super();
    this.deps = { ...defaults, ...dependencies };
  }

  get languageList(): readonly LanguageModel[] {
    return LanguageSelectorScreenState.list;
  }

  get isLoading(): boolean {
    return LanguageSelectorScreenState.loading;
  }

  /** The highlighted row; none when the list is empty or nothing matched. */
  get highlighted(): LanguageModel | undefined {
    return this.languageList[this.deps.onboarding.selectedLanguageIndex];
  }

  init(): void {
    if (this.isLoading || this.fromSettings) void this.fetch();
  }

  select(index: number): void {
    this.deps.onboarding.changeSelectedLanguageIndex(index);
  }

  async continue(): Promise<void> {
    const { onboarding } = this.deps;
    const row = this.highlighted;
    if (onboarding.isNavigating || !row) return;
    onboarding.languageCode = row.languageCode;
    onboarding.languageName = row.languageName;
    void this.deps.triggerEvent("onb--i-speak-language-continue--click", {
      "language-code": row.languageCode,
    });
    await onboarding.nextPage();
    this.deps.openWhyScreen();
  }

  /** Goes home only once the learner's document holds the new language; a failed write stays here. */
  async update(): Promise<void> {
    const row = this.highlighted;
    const user = this.deps.currentUser();
    if (this.isUpdating || !row || !user) return;
    void this.deps.triggerEvent("set--change-language-update--click", {
      "language-code": row.languageCode,
    });
    this.isUpdating = true;
    this.notifyListeners();
    const written = await this.deps.updateUserLang(row.languageCode, row.languageName, user.userID);
    this.isUpdating = false;
    if (!written) {
      this.deps.showMessage(tr("languageNotChanged"));
      this.notifyListeners();
      return;
    }
    this.deps.resetCourse();
    this.deps.openHome();
  }

  private async fetch(): Promise<void> {
    LanguageSelectorScreenState.loading = true;
    this.notifyListeners();
    const list = await this.deps.onboarding.fetchLanguagesList();
    LanguageSelectorScreenState.list = list;
    const learnerLanguage = this.deps.currentUser()?.languageName;
    const index = this.fromSettings
      ? list.findIndex((row) => row.languageName === learnerLanguage)
      : 0;
    if (!this.disposed) this.deps.onboarding.changeSelectedLanguageIndex(index);
    LanguageSelectorScreenState.loading = false;
    this.notifyListeners();
  }
}
