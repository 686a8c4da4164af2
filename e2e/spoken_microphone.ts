import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base } from "./fixtures";

/**
 * The fake microphone saying a sentence over and over (espeak-ng's speech, looped by Chromium),
 * for tests whose takes must be heard as speech: its own beeps score nothing.
 */
export const test = base.extend<object, { spokenFile: string }>({
  spokenFile: [
    // Playwright reads a fixture's needs from its first parameter; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const folder = mkdtempSync(join(tmpdir(), "korvelanta-voice-"));
      const file = join(folder, "spoken.wav");
      execFileSync("espeak-ng", [
        "-v",
        "en-us",
        "-s",
        "150",
        "-g",
        "12",
        "-w",
        file,
        "Hi, my name is Anna. I love green tea.",
      ]);
      await use(file);
      rmSync(folder, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  launchOptions: [
    async ({ launchOptions, spokenFile }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--use-file-for-fake-audio-capture=${spokenFile}`],
      });
    },
    { scope: "worker" },
  ],
});
