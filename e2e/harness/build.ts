import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const app = fileURLToPath(new URL("../../app/", import.meta.url));

/** Where the harness page is built; the emulator serves it under /e2e-harness/ (EMULATOR_EXTRA_STATIC). */
export const harnessDist = fileURLToPath(new URL("./dist/", import.meta.url));

/** Builds the harness page with the app's settings, assets and `@/` alias. */
export async function buildHarness(): Promise<void> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL(".", import.meta.url)),
    base: "/e2e-harness/",
    envDir: app,
    publicDir: `${app}public`,
    plugins: [react()],
    resolve: { alias: { "@": `${app}src` } },
    worker: { format: "es" },
    logLevel: "warn",
    build: { outDir: harnessDist, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
  });
}
