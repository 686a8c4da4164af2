import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.korvelanta.app",
  appName: "Korvelanta",
  webDir: "dist",
};

export default config;
