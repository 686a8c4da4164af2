/*
 * Checks which Content-Security-Policy the emulator's replies carry: the app's own policy for its
 * pages and scripts, the sandbox for other replies. All tests share one emulator, started on a
 * temporary folder that stands for the built app, since they only read from it.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { get, type IncomingMessage } from "node:http";
import { join } from "node:path";
import { startTestEmulator, type TestEmulator } from "./test_emulator";

let server: TestEmulator;

beforeAll(async () => {
  const appDir = mkdtempSync(join(tmpdir(), "app-"));
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>App</title>");
  writeFileSync(join(appDir, "main.js"), "export {};");
  server = await startTestEmulator({ appDir });
});

afterAll(() => server.emulator.close());

const policyOf = async (path: string, headers: Record<string, string> = {}) =>
  (await server.request("GET", path, undefined, headers)).headers.get("content-security-policy");

it.each([
  ["the app's page", "/", { accept: "text/html" }],
  ["a client-side route", "/home", { accept: "text/html" }],
  ["an app script", "/main.js", {}],
])("lets %s load only the app's own scripts", async (_name, path, headers) => {
  const policy = await policyOf(path, headers);
  // The closing semicolon is part of the check: a further source added to the directive would fail
  // it.
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  // The pattern stops at the next semicolon because style-src does allow 'unsafe-inline'.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  expect(policy).toContain("object-src 'none'");
});

it("renews the page's own policy when its copy is confirmed unchanged", async () => {
  const page = await server.request("GET", "/", undefined, { accept: "text/html" });
  // fetch would ask past the copy; a browser's revalidation is a plain conditional request.
  const confirmed = await new Promise<IncomingMessage>((resolve) =>
    get(
      `${server.baseUrl}/`,
      { headers: { accept: "text/html", "if-none-match": page.headers.get("etag") ?? "" } },
      resolve,
    ),
  );
  expect(confirmed.statusCode).toBe(304);
  // A 304 may come without a content type, which the policy treats like a page; the sandbox here
  // would replace the policy of the browser's stored page.
  expect(confirmed.headers["content-security-policy"]).toBe(
    page.headers.get("content-security-policy"),
  );
});

it.each([
  ["an answer", "/api/nothing"],
  ["a missing photo", "/content/profile-photos/x.jpg"],
  ["a seeded picture", "/content/"],
])("sandboxes %s opened as a page", async (_name, path) => {
  // Compared as a whole, so any added or loosened directive fails.
  expect(await policyOf(path)).toBe("default-src 'none'; sandbox; frame-ancestors 'none'");
});
