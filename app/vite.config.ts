import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";

/**
 * Moves the built styles below the splash (a stylesheet in the body holds back only what follows
 * it), lets the entry script load after what the splash draws with, and puts the splash's one
 * font face into the page, so that the splash is drawn from the page alone.
 */
function stylesAfterSplash(): Plugin {
  return {
    name: "styles-after-splash",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const links = html.match(/<link rel="stylesheet"[^>]*>\n?/g) ?? [];
        const rest = links.reduce((page, link) => page.replace(link, ""), html);
        return rest
          .replace("</body>", `${links.join("")}</body>`)
          .replace(
            '<script type="module" crossorigin',
            '<script type="module" fetchpriority="low" crossorigin',
          );
      },
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset") return;
        page.source = String(page.source).replace(/<style>[^<]*<\/style>/, (style) =>
          style.replace(/url\(\/(assets\/[^)]+\.woff2)\)/, (url, fileName: string) => {
            const font = bundle[fileName];
            if (font?.type !== "asset") return url;
            return `url(data:font/woff2;base64,${Buffer.from(font.source).toString("base64")})`;
          }),
        );
      },
    },
  };
}

const catalogues = fileURLToPath(new URL("./public/assets/translations/", import.meta.url));

/** A hash of the translation catalogues, so that a build's copies can be kept without asking again. */
function catalogueVersion(): string {
  const hash = createHash("sha256");
  for (const name of readdirSync(catalogues).sort())
    hash.update(name).update(readFileSync(catalogues + name));
  return hash.digest("hex").slice(0, 12);
}

// Locally the emulator serves the hosts from the app's own origin; the managed platform has no
// such origin. The rest are what its SDKs start with (storage is not used), the web-push key and
// the OAuth client the Android app's Google sign-in asks ID tokens for.
const firebaseNeeds = [
  "VITE_CONTENT_HOST",
  "VITE_VIDEO_HOST",
  "VITE_FIREBASE_API_KEY",
  "VITE_FIREBASE_AUTH_DOMAIN",
  "VITE_FIREBASE_PROJECT_ID",
  "VITE_FIREBASE_DATABASE_URL",
  "VITE_FIREBASE_MESSAGING_SENDER_ID",
  "VITE_FIREBASE_APP_ID",
  "VITE_FIREBASE_MEASUREMENT_ID",
  "VITE_FIREBASE_VAPID_KEY",
  "VITE_GOOGLE_WEB_CLIENT_ID",
];

/** Refuses a build for the managed platform that lacks a setting its services cannot start without. */
export function checkPlatformSettings(env: Record<string, string | undefined>): void {
  if (env.VITE_PLATFORM !== "firebase") return;
  const missing = firebaseNeeds.filter((name) => !env[name]?.trim());
  if (missing.length === 0) return;
  const names =
    missing.length === 1 ? missing[0] : `${missing.slice(0, -1).join(", ")} and ${missing.at(-1)}`;
  throw new Error(`A firebase build needs ${names}: see the README's settings`);
}

export default defineConfig({
  plugins: [
    react(),
    stylesAfterSplash(),
    {
      name: "platform-settings",
      apply: "build",
      configResolved: (resolved) => checkPlatformSettings(resolved.env),
    },
  ],
  define: { "import.meta.env.VITE_CATALOGUE_VERSION": JSON.stringify(catalogueVersion()) },
  resolve: {
    alias: {
      "@": fileURLToPath(new URL("./src", import.meta.url)),
      "@test": fileURLToPath(new URL("./test", import.meta.url)),
    },
  },
  // Maps are written for crash symbolication but never referenced from the shipped scripts.
  build: { outDir: "dist", sourcemap: "hidden" },
  // The download cache's worker imports SQLite's module, which finds its .wasm beside itself.
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: {
    host: "127.0.0.1",
    // During development the emulator runs beside the dev server.
    proxy: Object.fromEntries(
      [
        "/api",
        "/realtime",
        "/sinks",
        "/auth",
        "/documents",
        "/config",
        "/geo",
        "/tts",
        "/emulator",
        "/content",
        "/assets/videos",
        "/push",
        "/socket.io",
      ].map((path) => [path, { target: "http://127.0.0.1:8787", ws: true }]),
    ),
  },
  test: {
    name: "app",
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}"],
    // Tests backed by the in-process emulator make several round trips, slow on a busy machine.
    testTimeout: 20_000,
  },
});
