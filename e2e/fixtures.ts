import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { test as base } from "@playwright/test";
import { adminToken, EmulatorClient } from "./emulator_client";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));

/** The first worker's emulator port; each further worker takes the next one. */
const firstPort = Number(process.env.E2E_PORT ?? 8799);

const startTimeoutMs = 60_000;

/**
 * Every test file imports `test` from here: each worker starts its own emulator, with an
 * in-memory database, and its tests' `baseURL` (pages and `request`) points at it; `emulator`
 * is the client of that emulator.
 */
export const test = base.extend<{ emulator: EmulatorClient }, { emulatorURL: string }>({
  emulatorURL: [
    // Playwright reads a fixture's needs from its first parameter; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // parallelIndex, not workerIndex: a worker that replaces a failed one reuses its slot and
      // port, and Playwright starts it only after the failed one has exited.
      const emulator = await startEmulator(firstPort + workerInfo.parallelIndex);
      await use(emulator.url);
      await emulator.stop();
    },
    { scope: "worker", auto: true, timeout: startTimeoutMs },
  ],
  baseURL: async ({ emulatorURL }, use) => use(emulatorURL),
  // A fault a test sets would otherwise reach the worker's later tests.
  emulator: async ({ request }, use) => {
    const emulator = new EmulatorClient(request);
    await use(emulator);
    await emulator.clearFaults();
  },
});

/** An emulator process of the tests' own, with an in-memory database. */
export interface RunningEmulator {
  url: string;
  /** Ends the process and waits until it has gone: SIGKILL for a server that crashes. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** The port of an emulator a test starts for itself, past the workers' ports of this run. */
export const ownEmulatorPort = firstPort + 9;

export async function startEmulator(port: number): Promise<RunningEmulator> {
  const child = spawn(process.execPath, ["--import", "tsx", "emulator/src/main.ts"], {
    cwd: repoRoot,
    env: {
      ...process.env,
      EMULATOR_PORT: String(port),
      EMULATOR_DATA_FILE: ":memory:",
      // The page that tests build to mount the app's parts (e2e/harness, built in global set-up).
      EMULATOR_EXTRA_STATIC: "e2e/harness/dist",
      EMULATOR_ADMIN_TOKEN: adminToken,
      EMULATOR_TEST_HOOKS: "on",
    },
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  try {
    await started(child, port);
  } catch (error) {
    child.kill("SIGTERM");
    throw error;
  }
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async (signal = "SIGTERM") => {
      child.kill(signal);
      await exited;
    },
  };
}

export { expect, type APIRequestContext, type Page } from "@playwright/test";

/** Resolves once the emulator says it is listening, which also shows that this port is ours. */
function started(child: ChildProcess, port: number): Promise<void> {
  let output = "";
  let listening = false;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The emulator on port ${port} did not start:\n${output}`)),
      startTimeoutMs,
    );
    const read = (chunk: Buffer) => {
      if (listening) return;
      output += chunk.toString();
      if (output.includes("Korvelanta is running at")) {
        listening = true;
        clearTimeout(timer);
        resolve();
      }
    };
    // Both streams are read to the end, so that the request log never fills the pipe.
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(
        new Error(`The emulator on port ${port} stopped (${code}) while starting:\n${output}`),
      );
    });
  });
}
