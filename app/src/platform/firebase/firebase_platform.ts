import { Capacitor } from "@capacitor/core";
import { PushNotifications } from "@capacitor/push-notifications";
import { SocialLogin } from "@capgo/capacitor-social-login";
import { initializeApp } from "firebase/app";
import OneSignal from "onesignal-cordova-plugin";
import { getAuth } from "firebase/auth";
import { getDatabase } from "firebase/database";
import { getRemoteConfig } from "firebase/remote-config";
import { createBrowserAdapters } from "@/platform/browser_adapters";
import { AnalyticsCrashReporter } from "@/platform/firebase/analytics_crash_reporter";
import { FirebaseAuthService } from "@/platform/firebase/firebase_auth_service";
import { FirebaseCloudApp } from "@/platform/firebase/firebase_cloud_app";
import { FirebasePushMessaging } from "@/platform/firebase/firebase_push_messaging";
import { FirebaseRealtimeDatabase } from "@/platform/firebase/firebase_realtime_database";
import { FirebaseRemoteConfig } from "@/platform/firebase/firebase_remote_config";
import { NativeGoogleSignIn } from "@/platform/firebase/native_google_sign_in";
import { NativePushMessaging } from "@/platform/firebase/native_push_messaging";
import { OneSignalPushService } from "@/platform/firebase/one_signal_push_service";
import { FirebaseSecondAnalytics } from "@/platform/firebase/firebase_second_analytics";
import { FirestoreDocumentDatabase } from "@/platform/firebase/firestore_document_database";
import { MixpanelProductAnalytics } from "@/platform/firebase/mixpanel_product_analytics";
import type { Platform } from "@/platform/platform";
import { createVoiceEngines } from "@/platform/voice/voice_engines";
import { NoPushService } from "@/platform/push/no_push_service";
import { settings } from "@/settings";

/**
 * The managed services through their web SDKs, and in the app shell through its native plugins
 * where the web view cannot serve (Google sign-in, push). Install attribution has no web SDK and
 * the push-notification service none for browsers, so there they keep the forms that need no
 * service; crash reports go to analytics.
 */
export function createFirebasePlatform(config: typeof settings.firebase): Platform {
  const { vapidKey, googleWebClientId, ...options } = config;
  const app = initializeApp(options);
  const auth = getAuth(app);
  const secondAnalytics = new FirebaseSecondAnalytics(app);
  // The app shell's web view can neither open Google's sign-in page nor receive web push.
  const native = Capacitor.isNativePlatform();
  const authService = new FirebaseAuthService(
    auth,
    native ? new NativeGoogleSignIn(SocialLogin, googleWebClientId) : null,
  );
  return {
    cloudApp: new FirebaseCloudApp(auth),
    auth: authService,
    documents: FirestoreDocumentDatabase.open(app, settings.cloudRequestTimeoutMs),
    realtime: new FirebaseRealtimeDatabase(getDatabase(app)),
    remoteConfig: new FirebaseRemoteConfig(getRemoteConfig(app)),
    crash: new AnalyticsCrashReporter(secondAnalytics),
    productAnalytics: new MixpanelProductAnalytics(),
    secondAnalytics,
    pushMessaging: native
      ? new NativePushMessaging(PushNotifications)
      : new FirebasePushMessaging(app, vapidKey, {
          apiKey: options.apiKey,
          projectId: options.projectId,
          messagingSenderId: options.messagingSenderId,
          appId: options.appId,
        }),
    pushService: native ? new OneSignalPushService(OneSignal) : new NoPushService(),
    ...createBrowserAdapters(settings.ipGeolocationUrl, settings.callMatchingUrl),
    // The local engine's signalling is the emulator's, wherever the other services are.
    voice: createVoiceEngines(
      settings.voiceEngine,
      `${settings.emulatorUrl}/voice`,
      () => authService.getIdToken(),
      () => authService.currentUser?.uid ?? null,
    ),
  };
}
