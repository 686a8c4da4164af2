// Every address, id and key the client needs, from Vite's environment with local defaults.
const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value = env[name] as string | undefined;
  return value === undefined || value === "" ? fallback : value;
}

/** A whole number of milliseconds above zero, else the fallback. */
function readMs(name: string, fallback: number): number {
  const value = Number(read(name, String(fallback)));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export type PlatformKind = "local" | "firebase";

const platformKind = read("VITE_PLATFORM", "local") as PlatformKind;

export const settings = {
  /** Which adapters serve the platform interfaces: the local emulator or the managed services. */
  platform: platformKind,
  /** The emulator's origin; empty means the origin the app is served from. */
  emulatorUrl: read("VITE_EMULATOR_URL", ""),
  /** Base address of the backend REST API. */
  apiBaseUrl: read("VITE_API_BASE_URL", "/api/"),
  /** The content-delivery host of the precached images; locally the emulator's content. */
  contentHost: read("VITE_CONTENT_HOST", "/content"),
  /** Where the onboarding videos are served from; locally the emulator, on the app's origin. */
  videoHost: read("VITE_VIDEO_HOST", `${env.BASE_URL}assets/videos`).replace(/\/+$/, ""),
  /** The cloud text-to-speech host; locally the emulator's stand-in. */
  ttsHost: read("VITE_TTS_HOST", "/tts"),
  /** How long the emulator's sign-in, document and realtime requests may take, reply included. */
  cloudRequestTimeoutMs: readMs("VITE_CLOUD_REQUEST_TIMEOUT_MS", 30_000),
  /** How long one download of the download cache (pictures, sounds) may take, file included. */
  downloadTimeoutMs: readMs("VITE_DOWNLOAD_TIMEOUT_MS", 30_000),
  /** The limit of a backend request for which none is given, each of sending and of the reply. */
  requestTimeoutMs: readMs("VITE_REQUEST_TIMEOUT_MS", 60_000),
  appVersion: read("VITE_APP_VERSION", "1.0.0"),
  buildNumber: read("VITE_BUILD_NUMBER", "100"),
  mixpanelToken: read("VITE_MIXPANEL_TOKEN", "00000000000000000000000000000000"),
  oneSignalAppId: read("VITE_ONESIGNAL_APP_ID", "00000000-0000-0000-0000-000000000000"),
  appsFlyerDevKey: read("VITE_APPSFLYER_DEV_KEY", "localdevkey00000000000"),
  appsFlyerAppId: read("VITE_APPSFLYER_APP_ID", "com.korvelanta.app"),
  /** The product-feedback mailbox. */
  feedbackEmail: read("VITE_FEEDBACK_EMAIL", "feedback@korvelanta.local"),
  /** Who a learner blocked from calling writes to: the support mailbox, then two staff mailboxes. */
  callSupportEmails: read(
    "VITE_CALL_SUPPORT_EMAILS",
    "support@korvelanta.local,calls@korvelanta.local,safety@korvelanta.local",
  ).split(","),
  /** The messaging service's click-to-chat web address; the contact number follows it. */
  clickToChatUrl: read("VITE_CLICK_TO_CHAT_URL", "https://wa.me/"),
  /** The maker's web site, home of the privacy, terms and credits pages. */
  websiteUrl: read("VITE_WEBSITE_URL", "https://korvelanta.local"),
  /** Where the app is installed from; ends the share text. */
  installLink: read("VITE_INSTALL_LINK", "https://korvelanta.local/install"),
  /** The IP-geolocation service's JSON endpoint; locally the emulator's stand-in. */
  ipGeolocationUrl: read(
    "VITE_IP_GEOLOCATION_URL",
    platformKind === "firebase" ? "https://geo.korvelanta.local/ip" : "/geo/ip",
  ),
  /** The call-matching server's root address, ending in "/"; locally the emulator's. */
  callMatchingUrl: read(
    "VITE_CALL_MATCHING_URL",
    platformKind === "firebase" ? "https://calls.korvelanta.local/" : "/",
  ),
  /** The voice engine of calls: "local" (WebRTC between browsers, over the emulator) or "agora". */
  voiceEngine: read("VITE_VOICE_ENGINE", platformKind === "firebase" ? "agora" : "local") as
    "local" | "agora",
  /** Marks account-deletion requests as coming from the app; agreed with the backend. */
  deleteAccountSecurityKey: read("VITE_DELETE_ACCOUNT_SECURITY_KEY", "kvapp"),
  /** The maker's contact number on the messaging service, the remote default of the click-to-chat link. */
  whatsappNumber: read("VITE_WHATSAPP_NUMBER", "10000000000"),
  /** Channel links of the daily tips, the remote defaults. */
  whatsappStudyChannelUrl: read(
    "VITE_WHATSAPP_STUDY_CHANNEL_URL",
    "https://korvelanta.local/channels/whatsapp",
  ),
  telegramStudyChannelUrl: read(
    "VITE_TELEGRAM_STUDY_CHANNEL_URL",
    "https://korvelanta.local/channels/telegram",
  ),
  /** Names the onboarding intro video; keys its captions in the realtime database. */
  introVideoName: read("VITE_INTRO_VIDEO_NAME", "intro_en_v1_12mb"),
  /** The app's page in the app store, opened by the update dialog. */
  storeUrl: read(
    "VITE_STORE_URL",
    "https://play.google.com/store/apps/details?id=com.korvelanta.app",
  ),
  /** The outside dictionary site; a word's page is "/browse/" and the word. */
  dictionaryUrl: read("VITE_DICTIONARY_URL", "https://www.dictionary.com"),
  /** The outside web translator; it takes the query keys sl, tl, text and op. */
  translatorUrl: read("VITE_TRANSLATOR_URL", "https://translate.google.com"),
  /** Hosts (and their subdomains) whose pages refuse to be framed: they open in the in-app browser. */
  unframeableHosts: read("VITE_UNFRAMEABLE_HOSTS", "translate.google.com")
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== ""),
  firebase: {
    apiKey: read("VITE_FIREBASE_API_KEY", ""),
    authDomain: read("VITE_FIREBASE_AUTH_DOMAIN", ""),
    projectId: read("VITE_FIREBASE_PROJECT_ID", ""),
    databaseURL: read("VITE_FIREBASE_DATABASE_URL", ""),
    storageBucket: read("VITE_FIREBASE_STORAGE_BUCKET", ""),
    messagingSenderId: read("VITE_FIREBASE_MESSAGING_SENDER_ID", ""),
    appId: read("VITE_FIREBASE_APP_ID", ""),
    measurementId: read("VITE_FIREBASE_MEASUREMENT_ID", ""),
    /** The web-push key that push tokens of browsers are issued for. */
    vapidKey: read("VITE_FIREBASE_VAPID_KEY", ""),
    /** The project's web OAuth client, whose ID tokens the app shell's Google sign-in asks for. */
    googleWebClientId: read("VITE_GOOGLE_WEB_CLIENT_ID", ""),
  },
};
