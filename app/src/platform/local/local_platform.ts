/*
 * Assembles the platform that runs against the emulator. A single connection and a single auth
 * service are shared by the parts that need them, so a sign-in reaches documents, the realtime
 * database and voice alike. Browser adapters fill in what the emulator does not provide.
 */
import { createBrowserAdapters } from "@/platform/browser_adapters";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalAuthService } from "@/platform/local/local_auth_service";
import { LocalCloudApp } from "@/platform/local/local_cloud_app";
import { LocalCrashReporter } from "@/platform/local/local_crash_reporter";
import { LocalDocumentDatabase } from "@/platform/local/local_document_database";
import { LocalProductAnalytics } from "@/platform/local/local_product_analytics";
import { LocalPushMessaging } from "@/platform/local/local_push_messaging";
import { LocalPushService } from "@/platform/local/local_push_service";
import { LocalRealtimeDatabase } from "@/platform/local/local_realtime_database";
import { LocalRemoteConfig } from "@/platform/local/local_remote_config";
import { LocalSecondAnalytics } from "@/platform/local/local_second_analytics";
import type { Platform } from "@/platform/platform";
import { createVoiceEngines } from "@/platform/voice/voice_engines";
import { settings } from "@/settings";

// A path names a stand-in of the emulator; a full address is used as it stands.
function absolute(address: string, connection: EmulatorConnection): string {
  return address.startsWith("/") ? connection.url(address) : address;
}

export function createLocalPlatform(emulatorUrl: string): Platform {
  const connection = new EmulatorConnection(emulatorUrl, settings.cloudRequestTimeoutMs);
  // Built before its dependents. Its constructor already restores a stored session, so currentUser
  // may be set from the start.
  const auth = new LocalAuthService(connection);
  // Voice receives functions instead of values, so it reads the token and uid at the time of use
  // and follows later sign-ins. The adapters are spread after the named members and would replace
  // one of the same name.
  return {
    cloudApp: new LocalCloudApp(),
    auth,
    documents: new LocalDocumentDatabase(connection, auth),
    realtime: new LocalRealtimeDatabase(connection, auth),
    remoteConfig: new LocalRemoteConfig(connection),
    crash: new LocalCrashReporter(connection),
    productAnalytics: new LocalProductAnalytics(connection),
    secondAnalytics: new LocalSecondAnalytics(connection),
    pushMessaging: new LocalPushMessaging(connection),
    pushService: new LocalPushService(connection),
    ...createBrowserAdapters(
      absolute(settings.ipGeolocationUrl, connection),
      absolute(settings.callMatchingUrl, connection),
    ),
    voice: createVoiceEngines(
      settings.voiceEngine,
      connection.url("/voice"),
      () => auth.getIdToken(),
      () => auth.currentUser?.uid ?? null,
    ),
  };
}
