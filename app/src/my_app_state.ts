/*
 * Runs the root's start-up work and follows authentication until the root goes away. init starts
 * the tasks side by side and subscribes to authentication events; each event schedules a delayed
 * initialisation of remote configuration, and one with a user also reads the feedback question.
 * Several results are left in appGlobals for other code to read. Waiting timers and idle tasks are
 * kept in two sets, so that dispose can cancel them along with the subscription. An instance is
 * not for reuse, since disposed never returns to false.
 */
import { platform } from "@/platform";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { appGlobals } from "@/services/app_globals";
import { ImageService } from "@/global/widgets/image_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { FirebaseRcService } from "@/services/firebase_rc_service";
import { FirebaseService } from "@/services/firebase_service";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SoundService } from "@/services/sound_service";
import { LocalTTSService } from "@/services/tts_service";
import { handleUTMParams } from "@/services/utm_service";
import { getBranchParams } from "@/utils/common";
import { logger } from "@/utils/logger";
import { whenIdle } from "@/utils/when_idle";
import { settings } from "@/settings";

const remoteConfigDelayMs = 2000;

/** The root's start-up tasks and its authentication listener; made anew on every restart. */
export class MyAppState {
  private authSubscription: Unsubscribe | null = null;
  /**
   * Holds only timers still waiting: each removes itself when it fires, and dispose clears the
   * rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly idleTasks = new Set<() => void>();
  private disposed = false;

  /** Starts every task without waiting; each stands alone, so one failing stops only itself. */
  init(): void {
    const tasks = [
      this.initAsync,
      this.initMixpanel,
      this.initAppsFlyer,
      this.initializeRemoteConfig,
      this.initPlatformState,
      this.initSoundServices,
      this.initDynamicLinks,
    ];
    for (const task of tasks) {
      // The methods are listed unbound, so call supplies this. As they are async, even an error
      // thrown before their first await becomes a rejection that the catch sees; a task added to
      // the list must be async too.
      void task.call(this).catch((error: unknown) => {
        // Analytics start-up fails silently; any other task leaves a line in the log.
        if (task !== this.initMixpanel) logger(`Start-up task ${task.name} failed: `, error);
      });
    }
    this.authSubscription = platform.auth.onAuthStateChanged((user) => {
      this.reinitializeRemoteConfigLater();
      // Only a signed-in learner may read the feedback question.
      if (user)
        void this.getWAContent().catch((error: unknown) =>
          logger("The feedback question could not be read: ", error),
        );
    });
  }

  dispose(): void {
    this.disposed = true;
    this.authSubscription?.();
    for (const timer of this.timers) clearTimeout(timer);
    for (const cancel of this.idleTasks) cancel();
  }

  /** Work the first screen does not need waits until it is shown and the browser is idle. */
  private afterFirstScreen(task: () => void): void {
    // The callback uses cancel, which has no value until whenIdle returns, so this relies on
    // whenIdle never running the task synchronously.
    const cancel = whenIdle(() => {
      this.idleTasks.delete(cancel);
      task();
    });
    this.idleTasks.add(cancel);
  }

  private reinitializeRemoteConfigLater(): void {
    // Each event gets its own timer and replaces no earlier one: events at 0 and 500 ms lead to
    // calls at 2000 and 2500 ms.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) void RemoteConfigService.initialize({ noFurtherCall: true });
    }, remoteConfigDelayMs);
    this.timers.add(timer);
  }

  private async initAsync(): Promise<void> {
    // A push service that cannot give a token must not keep the image cache from opening.
    appGlobals.pushToken =
      (await platform.pushMessaging.getToken().catch((error: unknown) => {
        logger("Push token could not be read: ", error);
        // Joins a failed read with the platform's own answer of no token; the ?? below turns both
        // into "Missing".
        return null;
      })) ?? "Missing";
    // The precache opens the download cache's index, whose SQLite build is the heaviest file.
    this.afterFirstScreen(() => void ImageService.init());
    // Read after the image cache has been queued, so a failure here does not hold the cache back.
    const { version, buildNumber } = await platform.packageInfo.read();
    MixpanelEvents.setUserProperty("app-version", version);
    MixpanelEvents.setUserProperty("app-build-number", buildNumber);
  }

  private async initMixpanel(): Promise<void> {
    const analytics = platform.productAnalytics;
    await analytics.init(settings.mixpanelToken, {
      trackAutomaticEvents: true,
      optOutTrackingByDefault: false,
    });
    // Shared only after init has resolved, so code that finds it in appGlobals gets a service that
    // has started.
    appGlobals.productAnalytics = analytics;
    const distinctId = await analytics.getDistinctId();
    appGlobals.distinctId = distinctId;
    analytics.identify(distinctId);
    // Crash reports carry the same id as the analytics, so the two can be matched.
    platform.crash.setUserId(distinctId);
    // Only the first hyphen changes: "en-US" becomes "en_US", and "zh-Hant-TW" becomes
    // "zh_Hant-TW".
    MixpanelEvents.setUserProperty("device-language", navigator.language.replace("-", "_"));
    void MixpanelEvents.triggerEvent("app-started-custom");
    for (const [name, value] of Object.entries(getBranchParams(true)))
      MixpanelEvents.setUserProperty(name, value);
  }

  private async initAppsFlyer(): Promise<void> {
    await platform.attribution.start({
      afDevKey: settings.appsFlyerDevKey,
      afAppId: settings.appsFlyerAppId,
    });
    // Reached only when the start succeeded; after a failure appGlobals keeps what it had.
    appGlobals.installAttribution = platform.attribution;
  }

  private async initializeRemoteConfig(): Promise<void> {
    // On this first run the flag depends on the user: false when signed out, true when signed in.
    // The delayed runs after authentication events pass true regardless.
    const signedIn = platform.auth.currentUser !== null;
    await RemoteConfigService.initialize({ noFurtherCall: signedIn });
    // Starts only once the configuration is initialised; a failed initialisation skips it.
    void FirebaseRcService.fetchData();
  }

  private async getWAContent(): Promise<void> {
    await FirebaseService.getWAContent();
  }

  private async initPlatformState(): Promise<void> {
    appGlobals.appVersion = (await platform.packageInfo.read()).version;
  }

  private async initSoundServices(): Promise<void> {
    await LocalTTSService.init();
    // Queued after the speech service is ready, so if that fails the answer sounds are not loaded
    // by this task.
    this.afterFirstScreen(() => void SoundService.instance.loadSounds());
  }

  private async initDynamicLinks(): Promise<void> {
    const link = await platform.dynamicLinks.getInitialLink();
    if (link) await handleUTMParams(link);
  }
}
