import type { TimeBasedTexts } from "@/services/models/time_based_texts";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";
import { FirebaseService } from "@/services/firebase_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { settings } from "@/settings";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

const skipAfterMs = 2000;
const timeoutMs = 10_000;
const cueTickMs = 30;

/** What the intro screen needs of its video player. */
export interface IntroVideo {
  /** Whole milliseconds. */
  readonly position: number;
  /** Whole milliseconds; 0 while unknown. */
  readonly duration: number;
  play(): void;
  pause(): void;
}

export interface VideoIntoScreenDependencies {
  triggerEvent: (name: string, properties?: EventProperties) => Promise<void>;
  setUserProperty: (name: string, value: unknown) => void;
  getIntroVideoTranslations: () => Promise<TimeBasedTexts[] | undefined>;
  onLifecycleChange: (listener: (state: AppLifecycleState) => void) => () => void;
  introVideoName: string;
  /** Shows the greeting as the only screen. */
  openBestCourse: () => void;
}

const defaults: Omit<VideoIntoScreenDependencies, "openBestCourse"> = {
  triggerEvent: (name, properties) => MixpanelEvents.triggerEvent(name, properties),
  setUserProperty: (name, value) => MixpanelEvents.setUserProperty(name, value),
  getIntroVideoTranslations: () => FirebaseService.getIntroVideoTranslations(),
  onLifecycleChange: (listener) => platform.lifecycle.onChange(listener),
  introVideoName: settings.introVideoName,
};

/**
 * The cue to show at position p, moving on from the current one: back to the first at 0, at most
 * one cue forward per tick once p is past the current cue's end, never past the last.
 */
export function nextCueIndex(
  position: number,
  current: number,
  cues: readonly TimeBasedTexts[],
): number {
  if (position === 0) return 0;
  const cue = cues[current];
  if (cue === undefined || position <= cue.endTime) return current;
  return current < cues.length - 1 ? current + 1 : current;
}

/** The full-screen intro video with captions in the device's language; it leads on to the greeting. */
export class VideoIntoScreenState extends ChangeNotifier {
  /** The captions, or undefined for none; known before the video is made. */
  translations: TimeBasedTexts[] | undefined;
  currentCueIndex = 0;
  isLoading = true;
  showSkipButton = false;
  /** The view makes the player once the captions are known. */
  makeVideo = false;
  private position = 0;
  private video: IntroVideo | null = null;
  private initialized = false;
  private left = false;
  private cueTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopLifecycle: (() => void) | null = null;
  private readonly deps: VideoIntoScreenDependencies;

  constructor(
    dependencies: Pick<VideoIntoScreenDependencies, "openBestCourse"> &
      Partial<VideoIntoScreenDependencies>,
  ) {
    super();
    this.deps = { ...defaults, ...dependencies };
  }

  /** The caption on screen: the current cue's translation while the video is inside that cue. */
  get caption(): string | undefined {
    const cue = this.translations?.[this.currentCueIndex];
    if (!cue?.translation) return undefined;
    return this.position > cue.startTime && this.position < cue.endTime
      ? cue.translation
      : undefined;
  }

  private get shown(): boolean {
    return !this.disposed && !this.left;
  }

  init(): void {
    this.stopLifecycle = this.deps.onLifecycleChange((state) => this.lifecycleChanged(state));
    this.later(skipAfterMs, () => {
      this.showSkipButton = true;
      this.notifyListeners();
    });
    void this.setUp();
  }

  private async setUp(): Promise<void> {
    try {
      this.later(timeoutMs, () => {
        if (this.initialized) return;
        void this.deps.triggerEvent("onb--video-timeout");
        this.moveOn();
      });
      const name = this.deps.introVideoName;
      void this.deps.triggerEvent("onb-video-screen-open", { "video-name": name });
      this.deps.setUserProperty("onb-video-name", name);
      this.translations = await this.deps.getIntroVideoTranslations();
      if (!this.shown) return;
      this.makeVideo = true;
      this.notifyListeners();
    } catch (error) {
      logger("Error in initializing onb video controller: \n", error);
    }
  }

  /** The player has loaded its first frame. */
  videoReady(video: IntroVideo): void {
    this.video = video;
    this.initialized = true;
    if (!this.shown) return;
    video.play();
    if (this.translations) this.cueTimer = setInterval(() => this.tick(), cueTickMs);
    this.isLoading = false;
    this.notifyListeners();
  }

  videoFailed(error: unknown): void {
    logger("Error in initializing onb video controller: \n", error);
  }

  /** Any change of the player: its end leads on. */
  videoChanged(): void {
    const video = this.video;
    if (!video || !this.shown) return;
    if (video.duration > 0 && video.position >= video.duration) {
      void this.deps.triggerEvent("onb--video-complete");
      this.moveOn();
    }
  }

  skip(): void {
    if (!this.shown) return;
    void this.deps.triggerEvent("onb--video-skip--click");
    this.moveOn();
  }

  override dispose(): void {
    if (this.cueTimer) clearInterval(this.cueTimer);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopLifecycle?.();
    this.video = null;
    super.dispose();
  }

  private tick(): void {
    if (!this.shown || !this.translations) return;
    const position = this.video?.position ?? 0;
    const index = nextCueIndex(position, this.currentCueIndex, this.translations);
    const before = this.caption;
    this.position = position;
    this.currentCueIndex = index;
    if (this.caption !== before) this.notifyListeners();
  }

  private moveOn(): void {
    if (!this.shown) return;
    this.left = true;
    this.video?.pause();
    this.deps.openBestCourse();
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    if (!this.shown || !this.video) return;
    if (state === "resumed") this.video.play();
    else this.video.pause();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.shown) action();
    }, ms);
    this.timers.add(timer);
  }
}
