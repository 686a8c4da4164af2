import type { CapacitorConfig } from "@capacitor/cli";

// Read when `cap sync` copies the build, with the build's environment.
const websiteHost = new URL(process.env.VITE_WEBSITE_URL || "https://korvelanta.local").hostname;

const config: CapacitorConfig = {
  appId: "com.korvelanta.app",
  appName: "Korvelanta",
  webDir: "dist",
  server: {
    // The pages' origin is https://localhost, which the backend's CORS allows.
    androidScheme: "https",
    // The web site's pages (privacy, terms, credits) stay inside the app; other addresses open outside.
    allowNavigation: [websiteHost],
  },
  plugins: {
    // Only Google's sign-in is used; the others' native libraries stay out of the package.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
