/*
 * Times the splash of the welcome screen and handles its two ways out. Two timers compete to end
 * the splash: one started by init and one started when the video reports ready; whichever fires
 * first makes the screen ready. Both run through later(), which ties them to the object's life, so
 * dispose cancels them. Outside effects go through injected dependencies with real defaults, and
 * events are sent without waiting for them.
 */
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { FirebaseService } from "@/services/firebase_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { utmProperties } from "@/services/utm_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

const splashMs = 3000;
/**
 * Counted from the moment the video is ready, not from init. Ready at 300 ms ends the splash at
 * 2300 ms; ready at 1500 ms would give 3500 ms, so the 3000 ms timer ends it first.
 */
const afterVideoReadyMs = 2000;

/** What the welcome screen needs of its looping video. */
export interface WelcomeVideo {
  play(): void;
}

export interface WowHowScreenDependencies {
  triggerEvent: (name: string, properties?: EventProperties) => Promise<void>;
  setUserProperty: (name: string, value: unknown) => void;
  preferences: Pick<typeof SharedPreferencesService, "read" | "hasOpenedAppAlready">;
  getCountryCode: () => Promise<void>;
  /** The platform locale name, as "hi_IN". */
  localeName: () => string;
  now: () => Date;
  openVideoIntro: () => void;
  openSignIn: () => void;
}

const defaults: Omit<WowHowScreenDependencies, "openVideoIntro" | "openSignIn"> = {
  triggerEvent: (name, properties) => MixpanelEvents.triggerEvent(name, properties),
  setUserProperty: (name, value) => MixpanelEvents.setUserProperty(name, value),
  preferences: SharedPreferencesService,
  getCountryCode: () => FirebaseService.getCountryCode(),
  // Browsers write the tag with a hyphen, as "hi-IN"; this gives "hi_IN".
  localeName: () => navigator.language.replace("-", "_"),
  now: () => new Date(),
};

/** The welcome screen: a splash until its video is ready (or 3 s have passed), then the way in. */
export class WowHowScreenState extends ChangeNotifier {
  isReady = false;
  private videoInitialized = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly deps: WowHowScreenDependencies;

  constructor(
    dependencies: Pick<WowHowScreenDependencies, "openVideoIntro" | "openSignIn"> &
      Partial<WowHowScreenDependencies>,
  ) {
    super();
    // Later entries win, so a passed dependency replaces its default.
    this.deps = { ...defaults, ...dependencies };
  }

  /**
   * Needs both flags: the screen may become ready without a video, and a video may load while the
   * splash is still up.
   */
  get showVideo(): boolean {
    return this.isReady && this.videoInitialized;
  }

  init(): void {
    void this.deps.triggerEvent("onb-get-started-screen-open");
    this.later(splashMs, () => {
      if (!this.isReady) this.setReady();
    });
  }

  /**
   * A load event may arrive after the screen has closed; it must not start a new timer then,
   * because dispose has already cleared the set.
   */
  videoReady(video: WelcomeVideo): void {
    if (this.disposed) return;
    this.videoInitialized = true;
    // setReady runs even if the splash is already over. For a video that loads late, at 4 s say,
    // its notification at 6 s is what tells listeners that showVideo has turned true.
    this.later(afterVideoReadyMs, () => {
      video.play();
      this.setReady();
    });
  }

  videoFailed(error: unknown): void {
    logger("Error in initializing video player in wow how screen", error);
  }

  getStarted(): void {
    const { preferences } = this.deps;
    void this.deps.triggerEvent("onb-get-started-btn-tap", {
      ...utmProperties(preferences),
      "device-language": this.deps.localeName(),
    });
    // The flag is only read here, not set, so the date is sent on each tap for as long as it stays
    // false.
    if (!preferences.hasOpenedAppAlready()) {
      const today = this.deps.now();
      // getMonth starts at 0, hence the + 1; day and month are not padded.
      const date = `${today.getDate()}-${today.getMonth() + 1}-${today.getFullYear()}`;
      this.deps.setUserProperty("first-app-open-date", date);
    }
    // Not awaited, so a slow reply does not delay the intro.
    void this.deps.getCountryCode();
    this.deps.openVideoIntro();
  }

  login(): void {
    void this.deps.triggerEvent("onb-login-btn-tap");
    this.deps.openSignIn();
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  private setReady(): void {
    this.isReady = true;
    this.notifyListeners();
  }

  /**
   * Timers remove themselves on firing, so the set holds just the pending ones for dispose to
   * clear.
   */
  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(timer);
  }
}
