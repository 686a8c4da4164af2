/*
 * Guards two properties of the build configuration: how source maps are emitted, and which
 * settings a firebase build refuses to go without.
 */
import { expect, it } from "vitest";
import config, { checkPlatformSettings } from "../vite.config";

it("builds scripts that point to no source map", () => {
  // "hidden" writes the maps but leaves the reference out of the scripts; `true` would add it and
  // "inline" would embed the map.
  expect([false, "hidden"]).toContain(config.build?.sourcemap);
});

/**
 * Placeholder values: the check asks only that each is not blank.
 */
const services = {
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_AUTH_DOMAIN: "p.example",
  VITE_FIREBASE_PROJECT_ID: "p",
  VITE_FIREBASE_DATABASE_URL: "https://p.example",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "1",
  VITE_FIREBASE_APP_ID: "1:1:web:1",
  VITE_FIREBASE_MEASUREMENT_ID: "G-1",
  VITE_FIREBASE_VAPID_KEY: "vapid",
  VITE_GOOGLE_WEB_CLIENT_ID: "1.apps.example",
};
const hosts = { VITE_CONTENT_HOST: "https://c.example", VITE_VIDEO_HOST: "https://v.example" };

// The last column is null where the check must pass, otherwise a part of the error's message.
// Names come in the configuration's order, not that of `env`. A value of " " counts as missing
// because it is trimmed, and the final case stops at a comma since it matches only the start of a
// longer list.
it.each([
  ["a local build without hosts", { VITE_PLATFORM: "local" }, null],
  ["a firebase build with both hosts", { VITE_PLATFORM: "firebase", ...services, ...hosts }, null],
  [
    "a firebase build without them",
    { VITE_PLATFORM: "firebase", ...services, VITE_VIDEO_HOST: " " },
    "VITE_CONTENT_HOST and VITE_VIDEO_HOST",
  ],
  [
    "a firebase build without its services' settings",
    {
      VITE_PLATFORM: "firebase",
      ...hosts,
      ...services,
      VITE_FIREBASE_APP_ID: "",
      VITE_FIREBASE_VAPID_KEY: undefined,
    },
    "VITE_FIREBASE_APP_ID and VITE_FIREBASE_VAPID_KEY",
  ],
  [
    "a firebase build with none",
    { VITE_PLATFORM: "firebase" },
    "VITE_CONTENT_HOST, VITE_VIDEO_HOST, VITE_FIREBASE_API_KEY,",
  ],
])("checks %s", (_case, env, missing) => {
  const check = () => checkPlatformSettings(env);
  if (missing === null) expect(check).not.toThrow();
  else expect(check).toThrow(missing);
});
