import { initializeApp } from "firebase/app";
import { getAuth } from "firebase/auth";
import { getDatabase } from "firebase/database";
import { getFirestore } from "firebase/firestore";
import { getRemoteConfig } from "firebase/remote-config";
import { HtmlAudioOutputs } from "@/platform/audio/html_audio_outputs";
import { CapacitorInAppBrowser } from "@/platform/browser/capacitor_in_app_browser";
import { BrowserConnectivity } from "@/platform/connectivity/browser_connectivity";
import { WorkerDownloadCache } from "@/platform/download_cache/worker_download_cache";
import { BrowserImagePicker } from "@/platform/image_picker/browser_image_picker";
import { CanvasImageCompressor } from "@/platform/image_picker/canvas_image_compressor";
import { BrowserUrlLauncher } from "@/platform/launcher/browser_url_launcher";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { AnalyticsCrashReporter } from "@/platform/firebase/analytics_crash_reporter";
import { FirebaseAuthService } from "@/platform/firebase/firebase_auth_service";
import { FirebaseCloudApp } from "@/platform/firebase/firebase_cloud_app";
import { FirebasePushMessaging } from "@/platform/firebase/firebase_push_messaging";
import { FirebaseRealtimeDatabase } from "@/platform/firebase/firebase_realtime_database";
import { FirebaseRemoteConfig } from "@/platform/firebase/firebase_remote_config";
import { FirebaseSecondAnalytics } from "@/platform/firebase/firebase_second_analytics";
import { FirestoreDocumentDatabase } from "@/platform/firebase/firestore_document_database";
import { MixpanelProductAnalytics } from "@/platform/firebase/mixpanel_product_analytics";
import { FetchIpGeolocation } from "@/platform/geolocation/fetch_ip_geolocation";
import { BrowserAppLifecycle } from "@/platform/lifecycle/browser_app_lifecycle";
import { BrowserDynamicLinks } from "@/platform/links/browser_dynamic_links";
import { LocalInstallAttribution } from "@/platform/local/local_install_attribution";
import { CapacitorLocalNotifications } from "@/platform/local_notifications/capacitor_local_notifications";
import { BrowserMicrophone } from "@/platform/media/browser_microphone";
import { BuildPackageInfo } from "@/platform/package_info/build_package_info";
import type { Platform } from "@/platform/platform";
import { NoPushService } from "@/platform/push/no_push_service";
import { CapacitorKeyValueStore } from "@/platform/preferences/capacitor_key_value_store";
import { BrowserInAppReview } from "@/platform/review/browser_in_app_review";
import { BrowserSpeechSynthesizer } from "@/platform/speech/browser_speech_synthesizer";
import { settings } from "@/settings";

/**
 * The managed services through their web SDKs. Install attribution and the push-notification
 * service have no web SDK, so they keep the forms that need no service; crash reports go to analytics.
 */
export function createFirebasePlatform(config: typeof settings.firebase): Platform {
  const { vapidKey, ...options } = config;
  const app = initializeApp(options);
  const auth = getAuth(app);
  const secondAnalytics = new FirebaseSecondAnalytics(app);
  const inAppBrowser = new CapacitorInAppBrowser();
  return {
    cloudApp: new FirebaseCloudApp(auth),
    auth: new FirebaseAuthService(auth),
    documents: new FirestoreDocumentDatabase(getFirestore(app)),
    realtime: new FirebaseRealtimeDatabase(getDatabase(app)),
    remoteConfig: new FirebaseRemoteConfig(getRemoteConfig(app)),
    crash: new AnalyticsCrashReporter(secondAnalytics),
    productAnalytics: new MixpanelProductAnalytics(),
    secondAnalytics,
    attribution: new LocalInstallAttribution(),
    pushMessaging: new FirebasePushMessaging(app, vapidKey),
    pushService: new NoPushService(),
    localNotifications: new CapacitorLocalNotifications(),
    dynamicLinks: new BrowserDynamicLinks(),
    ipGeolocation: new FetchIpGeolocation(settings.ipGeolocationUrl),
    packageInfo: new BuildPackageInfo(),
    connectivity: new BrowserConnectivity(),
    preferences: new CapacitorKeyValueStore(),
    microphone: new BrowserMicrophone(),
    audio: new HtmlAudioOutputs(),
    speech: new BrowserSpeechSynthesizer(),
    temporaryFiles: new MemoryTemporaryFiles(),
    lifecycle: new BrowserAppLifecycle(),
    inAppBrowser,
    inAppReview: new BrowserInAppReview(inAppBrowser, settings.storeUrl),
    downloadCache: new WorkerDownloadCache(),
    imagePicker: new BrowserImagePicker(),
    imageCompressor: new CanvasImageCompressor(),
    urlLauncher: new BrowserUrlLauncher(),
  };
}
