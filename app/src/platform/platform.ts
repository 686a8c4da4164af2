/*
 * Gathers the app's outside services into one object type, so code can be handed a single value
 * and reach each service through its interface. The imports are types only, so this module loads
 * no implementation and ties the app to none. No member is optional: an object that leaves one out
 * does not type-check. The voice engine, share sheet, video outputs and local notifications are
 * not reached through this object.
 */
import type { AudioOutputs } from "@/platform/audio/audio_output";
import type { TemporaryFiles } from "@/platform/files/temporary_files";
import type { AppLifecycle } from "@/platform/lifecycle/app_lifecycle";
import type { Microphone } from "@/platform/media/microphone";
import type { SpeechSynthesizer } from "@/platform/speech/speech_synthesizer";
import type { ProductAnalytics } from "@/platform/analytics/product_analytics";
import type { SecondAnalytics } from "@/platform/analytics/second_analytics";
import type { InstallAttribution } from "@/platform/attribution/install_attribution";
import type { AuthService } from "@/platform/auth/auth_service";
import type { InAppBrowser } from "@/platform/browser/in_app_browser";
import type { CloudApp } from "@/platform/cloud/cloud_app";
import type { Connectivity } from "@/platform/connectivity/connectivity";
import type { CrashReporter } from "@/platform/crash/crash_reporter";
import type { DocumentDatabase } from "@/platform/documents/document_database";
import type { DynamicLinks } from "@/platform/links/dynamic_links";
import type { PackageInfoSource } from "@/platform/package_info/package_info";
import type { KeyValueStore } from "@/platform/preferences/key_value_store";
import type { PushMessaging } from "@/platform/push/push_messaging";
import type { PushService } from "@/platform/push/push_service";
import type { RealtimeDatabase } from "@/platform/realtime/realtime_database";
import type { InAppReview } from "@/platform/review/in_app_review";
import type { RemoteConfig } from "@/platform/remote_config/remote_config";

/** Everything the app needs from outside the page, swapped as a whole by tests. */
export interface Platform {
  cloudApp: CloudApp;
  auth: AuthService;
  documents: DocumentDatabase;
  realtime: RealtimeDatabase;
  /**
   * Its values are read as texts, which the caller decodes.
   */
  remoteConfig: RemoteConfig;
  crash: CrashReporter;
  productAnalytics: ProductAnalytics;
  secondAnalytics: SecondAnalytics;
  attribution: InstallAttribution;
  /**
   * Deals in this installation's token and the messages that reach it, whereas pushService
   * addresses a learner by id and tags.
   */
  pushMessaging: PushMessaging;
  pushService: PushService;
  dynamicLinks: DynamicLinks;
  packageInfo: PackageInfoSource;
  connectivity: Connectivity;
  /**
   * Holds texts only, so other values must be encoded before they are set.
   */
  preferences: KeyValueStore;
  microphone: Microphone;
  audio: AudioOutputs;
  speech: SpeechSynthesizer;
  temporaryFiles: TemporaryFiles;
  lifecycle: AppLifecycle;
  inAppBrowser: InAppBrowser;
  inAppReview: InAppReview;
}
