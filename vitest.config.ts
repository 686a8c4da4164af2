/*
 * Runs the app and emulator test projects together, with one shared JSON report.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: ["app/vite.config.ts", "emulator/vitest.config.ts"],
    reporters: ["default", ["json", { outputFile: "reports/vitest.json" }]],
  },
});
