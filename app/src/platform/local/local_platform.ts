import { CapacitorInAppBrowser } from "@/platform/browser/capacitor_in_app_browser";
import { HtmlAudioOutputs } from "@/platform/audio/html_audio_outputs";
import { WorkerDownloadCache } from "@/platform/download_cache/worker_download_cache";
import { BrowserImagePicker } from "@/platform/image_picker/browser_image_picker";
import { CanvasImageCompressor } from "@/platform/image_picker/canvas_image_compressor";
import { BrowserUrlLauncher } from "@/platform/launcher/browser_url_launcher";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { BrowserAppLifecycle } from "@/platform/lifecycle/browser_app_lifecycle";
import { BrowserMicrophone } from "@/platform/media/browser_microphone";
import { BrowserSpeechSynthesizer } from "@/platform/speech/browser_speech_synthesizer";
import { BrowserConnectivity } from "@/platform/connectivity/browser_connectivity";
import { FetchIpGeolocation } from "@/platform/geolocation/fetch_ip_geolocation";
import { BrowserDynamicLinks } from "@/platform/links/browser_dynamic_links";
import { CapacitorLocalNotifications } from "@/platform/local_notifications/capacitor_local_notifications";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalAuthService } from "@/platform/local/local_auth_service";
import { LocalCloudApp } from "@/platform/local/local_cloud_app";
import { LocalCrashReporter } from "@/platform/local/local_crash_reporter";
import { LocalDocumentDatabase } from "@/platform/local/local_document_database";
import { LocalInstallAttribution } from "@/platform/local/local_install_attribution";
import { LocalProductAnalytics } from "@/platform/local/local_product_analytics";
import { LocalPushMessaging } from "@/platform/local/local_push_messaging";
import { LocalPushService } from "@/platform/local/local_push_service";
import { LocalRealtimeDatabase } from "@/platform/local/local_realtime_database";
import { LocalRemoteConfig } from "@/platform/local/local_remote_config";
import { LocalSecondAnalytics } from "@/platform/local/local_second_analytics";
import { BuildPackageInfo } from "@/platform/package_info/build_package_info";
import type { Platform } from "@/platform/platform";
import { CapacitorKeyValueStore } from "@/platform/preferences/capacitor_key_value_store";
import { BrowserInAppReview } from "@/platform/review/browser_in_app_review";
import { settings } from "@/settings";

// A path names a stand-in of the emulator; a full address is used as it stands.
function absolute(address: string, connection: EmulatorConnection): string {
  return address.startsWith("/") ? connection.url(address) : address;
}

export function createLocalPlatform(emulatorUrl: string): Platform {
  const connection = new EmulatorConnection(emulatorUrl);
  const inAppBrowser = new CapacitorInAppBrowser();
  const auth = new LocalAuthService(connection);
  return {
    cloudApp: new LocalCloudApp(),
    auth,
    documents: new LocalDocumentDatabase(connection, auth),
    realtime: new LocalRealtimeDatabase(connection),
    remoteConfig: new LocalRemoteConfig(connection),
    crash: new LocalCrashReporter(connection),
    productAnalytics: new LocalProductAnalytics(connection),
    secondAnalytics: new LocalSecondAnalytics(connection),
    attribution: new LocalInstallAttribution(),
    pushMessaging: new LocalPushMessaging(connection),
    pushService: new LocalPushService(connection),
    localNotifications: new CapacitorLocalNotifications(),
    dynamicLinks: new BrowserDynamicLinks(),
    ipGeolocation: new FetchIpGeolocation(absolute(settings.ipGeolocationUrl, connection)),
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
