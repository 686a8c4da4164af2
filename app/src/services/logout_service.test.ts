/*
 * Runs logout against in-memory fakes and checks its order: push token, sign-out, clearing of the
 * store, registered steps, restart. Steps and restart write to a shared log, which tells what ran
 * and whether the learner was still signed in. Registration happens once for the whole run, while
 * the account, documents and files are fresh for each test.
 */
import { beforeAll, beforeEach, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import type { DocumentData } from "@/platform/documents/document_database";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { MemoryKeyValueStore } from "@/platform/preferences/memory_key_value_store";
import { addLogoutStep, logout, setLogoutRestart } from "@/services/logout_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { setCurrentUserId } from "@/utils/constants";
import { FakeDocumentDatabase } from "@test/fakes/fake_document_database";
import { FakeAuth, testPlatform } from "@test/fakes/test_platform";

/** Documents that, like the access rules, refuse every write once the learner is signed out. */
class SignedInDocuments extends FakeDocumentDatabase {
  constructor(private readonly auth: FakeAuth) {
    super();
  }

  override async update(path: string, data: DocumentData): Promise<void> {
    // Looks at the user at the moment of each write, so a token cleared after the sign-out would
    // be refused and the old value would stay.
    if (!this.auth.currentUser) throw new Error("permission-denied");
    await super.update(path, data);
  }
}

const learner = { uid: "u1", email: "a@b.co", displayName: null, photoURL: null };
let auth: FakeAuth;
let documents: SignedInDocuments;
let files: MemoryTemporaryFiles;
const log: string[] = [];
let failingStep: string | null = null;

/**
 * The returned step reads failingStep and auth when it runs, so steps registered once still follow
 * the values each test sets. A step entered before the sign-out would log "first step while signed
 * in" and break the expected list.
 */
function step(name: string) {
  return () => {
    if (name === failingStep) throw new Error(`${name} failed`);
    log.push(`${name}${auth.currentUser ? " while signed in" : ""}`);
  };
}

// Steps can be added but not removed, so registering before each test would make them run several
// times per logout.
beforeAll(async () => {
  await SharedPreferencesService.init(new MemoryKeyValueStore());
  addLogoutStep(step("first step"));
  addLogoutStep(step("second step"));
  setLogoutRestart(() => log.push("restart"));
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Emptied in place, since the registered steps and the restart keep writing to this one array.
  log.length = 0;
  failingStep = null;
  auth = new FakeAuth();
  auth.currentUser = { ...learner, creationTime: 0, providerIds: ["password"] };
  documents = new SignedInDocuments(auth);
  documents.put("users/u1", { deviceTokenFCM: "device-token" });
  setCurrentUserId("u1");
  files = new MemoryTemporaryFiles();
  setPlatform(testPlatform({ auth, documents, temporaryFiles: files }));
  // A marker for the store: it reads "x" until logout clears the preferences.
  SharedPreferencesService.write("utmSource", "x");
});

it("deletes today's test recording, and keeps the other days'", async () => {
  // Month 11 is December, which gives the name 2026-12-26.wav. Only Date is faked, so real timers
  // remain for the polling below.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 11, 26, 9) });
  const wav = new Blob(["RIFF"], { type: "audio/wav" });
  await files.write("2026-12-26.wav", wav);
  await files.write("2026-12-25.wav", wav);
  await logout();
  // Logout starts the deletion without awaiting it, so the file may outlive the call for a moment
  // and the test has to poll.
  await vi.waitFor(() => expect(files.read("2026-12-26.wav")).rejects.toThrow());
  expect(await files.read("2026-12-25.wav")).toBe(wav);
  vi.useRealTimers();
});

it("clears the push token in the user document before signing out, while it may still write", async () => {
  await logout();
  expect((await documents.get("users/u1")).data).toMatchObject({ deviceTokenFCM: "" });
  expect(auth.currentUser).toBeNull();
});

it("after an account deletion, writes nothing to the deleted user document", async () => {
  const update = vi.spyOn(documents, "update");
  await logout({ accountDeleted: true });
  expect(update).not.toHaveBeenCalled();
  expect(auth.currentUser).toBeNull();
  expect(log).toEqual(["first step", "second step", "restart"]);
});

it("runs every registered step after the sign-out, in order, then restarts with the store empty", async () => {
  await logout();
  expect(log).toEqual(["first step", "second step", "restart"]);
  expect(SharedPreferencesService.read("utmSource")).toBe("Missing");
});

// The step throws before it writes to the log, so an empty log proves that neither the second step
// nor the restart ran.
it("a failing step ends the logout there: no later step, no restart", async () => {
  failingStep = "first step";
  await expect(logout()).rejects.toThrow("first step failed");
  expect(log).toEqual([]);
});

it("a failed sign-out ends the logout and keeps the learner where they are", async () => {
  // The sign-out is awaited ahead of the clearing and the steps, so its rejection leaves the
  // marker and the log untouched.
  vi.spyOn(auth, "signOut").mockRejectedValue(new Error("offline"));
  await expect(logout()).rejects.toThrow("offline");
  expect(SharedPreferencesService.read("utmSource")).toBe("x");
  expect(log).toEqual([]);
});
