/*
 * Runs the browser push adapter against a mocked messaging SDK and stubbed browser globals, then
 * checks the shipped worker file itself. The first test follows the token request through worker
 * registration to the SDK call; the second reads the worker and package.json from disk, so it
 * needs no mocks.
 */
import { readFileSync } from "node:fs";
import type { FirebaseApp } from "firebase/app";
import { getToken } from "firebase/messaging";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FirebasePushMessaging } from "@/platform/firebase/firebase_push_messaging";

vi.mock("firebase/messaging", () => ({
  isSupported: async () => true,
  getMessaging: () => ({}),
  getToken: vi.fn(async () => "web-token"),
  onMessage: vi.fn(),
}));

const workerSettings = {
  apiKey: "key-1",
  projectId: "project-1",
  messagingSenderId: "sender-1",
  appId: "app-1",
};

afterEach(() => vi.unstubAllGlobals());

describe("push messaging in a browser", () => {
  it("asks the token through the messaging worker, started with the settings in its address", async () => {
    const registration = { scope: "push" };
    const register = vi.fn(async () => registration);
    // Stubbed before the adapter is built, since its constructor looks for serviceWorker in
    // navigator and subscribes to its messages at once.
    vi.stubGlobal("navigator", { serviceWorker: { register, addEventListener: vi.fn() } });
    vi.stubGlobal("Notification", { permission: "granted" });
    const messaging = new FirebasePushMessaging({} as FirebaseApp, "vapid-1", workerSettings);

    expect(await messaging.getToken()).toBe("web-token");
    // A second request reuses the stored registration promise, so register still runs once.
    await messaging.getToken();

    expect(register).toHaveBeenCalledOnce();
    const [url, options] = register.mock.calls[0] as unknown as [string, { scope: string }];
    const address = new URL(url, "https://app.example");
    expect(address.pathname).toBe("/firebase-messaging-sw.js");
    expect(Object.fromEntries(address.searchParams)).toEqual(workerSettings);
    expect(options.scope).toBe("/firebase-cloud-messaging-push-scope");
    expect(getToken).toHaveBeenCalledWith(expect.anything(), {
      vapidKey: "vapid-1",
      serviceWorkerRegistration: registration,
    });
  });

  it("ships a worker of the SDK's own version that holds no settings of its own", () => {
    const worker = readFileSync(
      new URL("../../../public/firebase-messaging-sw.js", import.meta.url),
      "utf8",
    );
    const manifest = JSON.parse(
      readFileSync(new URL("../../../package.json", import.meta.url), "utf8"),
    ) as { dependencies: Record<string, string> };
    // Both version matches must equal the dependency text exactly. The pattern captures digits and
    // dots only, so a range such as ^1.2.3 in package.json would fail against a captured 1.2.3.
    const versions = [...worker.matchAll(/firebasejs\/([\d.]+)\//g)].map((match) => match[1]);
    expect(versions).toEqual([manifest.dependencies.firebase, manifest.dependencies.firebase]);
    expect(worker).not.toMatch(/AIza|apiKey:\s*["']/);
  });
});
