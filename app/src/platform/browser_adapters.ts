/*
 * Builds the platform members that rest on the browser or device, and leaves the cloud, analytics,
 * push and voice members to whoever assembles the whole platform. The caller supplies the
 * addresses for IP geolocation and call matching, while the store address comes from the settings.
 * Each call makes a new set of adapters and keeps no reference to it.
 */
import { HtmlAudioOutputs } from "@/platform/audio/html_audio_outputs";
import { HtmlVideoOutputs } from "@/platform/video/html_video_outputs";
import { CapacitorInAppBrowser } from "@/platform/browser/capacitor_in_app_browser";
import { BrowserConnectivity } from "@/platform/connectivity/browser_connectivity";
import { WorkerDownloadCache } from "@/platform/download_cache/worker_download_cache";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { FetchIpGeolocation } from "@/platform/geolocation/fetch_ip_geolocation";
import { BrowserImagePicker } from "@/platform/image_picker/browser_image_picker";
import { CanvasImageCompressor } from "@/platform/image_picker/canvas_image_compressor";
import { BrowserUrlLauncher } from "@/platform/launcher/browser_url_launcher";
import { BrowserAppLifecycle } from "@/platform/lifecycle/browser_app_lifecycle";
import { BrowserDynamicLinks } from "@/platform/links/browser_dynamic_links";
import { LocalInstallAttribution } from "@/platform/local/local_install_attribution";
import { CapacitorLocalNotifications } from "@/platform/local_notifications/capacitor_local_notifications";
import { BrowserMicrophone } from "@/platform/media/browser_microphone";
import { BuildPackageInfo } from "@/platform/package_info/build_package_info";
import type { Platform } from "@/platform/platform";
import { CapacitorKeyValueStore } from "@/platform/preferences/capacitor_key_value_store";
import { BrowserInAppReview } from "@/platform/review/browser_in_app_review";
import { BrowserShareSheet } from "@/platform/share/browser_share_sheet";
import { BrowserSpeechSynthesizer } from "@/platform/speech/browser_speech_synthesizer";
import { SocketIoCallMatching } from "@/platform/calls/socket_io_call_matching";
import { settings } from "@/settings";

/**
 * Subtracting from `Platform` keeps the two in step: a required member added there and not listed
 * here must also be built below, or the returned object does not compile. `Omit` accepts names
 * that `Platform` lacks, so renaming a member there means renaming it here by hand.
 */
export type BrowserAdapters = Omit<
  Platform,
  | "cloudApp"
  | "auth"
  | "documents"
  | "realtime"
  | "remoteConfig"
  | "crash"
  | "productAnalytics"
  | "secondAnalytics"
  | "pushMessaging"
  | "pushService"
  | "voice"
>;

/** The parts of the platform that talk to the browser or device, the same whichever services stand behind. */
export function createBrowserAdapters(
  ipGeolocationUrl: string,
  callMatchingUrl: string,
): BrowserAdapters {
  // Made ahead of the object because two entries need the same instance: the `inAppBrowser` member
  // itself and the review adapter, which receives it along with the store address.
  const inAppBrowser = new CapacitorInAppBrowser();
  // Both addresses are passed on unchanged. The one for call matching must be a root address,
  // since socket.io reads a path in the address as a namespace.
  return {
    attribution: new LocalInstallAttribution(),
    localNotifications: new CapacitorLocalNotifications(),
    dynamicLinks: new BrowserDynamicLinks(),
    ipGeolocation: new FetchIpGeolocation(ipGeolocationUrl),
    packageInfo: new BuildPackageInfo(),
    connectivity: new BrowserConnectivity(),
    preferences: new CapacitorKeyValueStore(),
    microphone: new BrowserMicrophone(),
    audio: new HtmlAudioOutputs(),
    video: new HtmlVideoOutputs(),
    speech: new BrowserSpeechSynthesizer(),
    temporaryFiles: new MemoryTemporaryFiles(),
    lifecycle: new BrowserAppLifecycle(),
    inAppBrowser,
    inAppReview: new BrowserInAppReview(inAppBrowser, settings.storeUrl),
    downloadCache: new WorkerDownloadCache(),
    imagePicker: new BrowserImagePicker(),
    imageCompressor: new CanvasImageCompressor(),
    urlLauncher: new BrowserUrlLauncher(),
    shareSheet: new BrowserShareSheet(),
    callMatching: new SocketIoCallMatching(callMatchingUrl),
  };
}
