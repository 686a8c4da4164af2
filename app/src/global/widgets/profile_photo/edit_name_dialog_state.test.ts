/*
 * Tests the name dialog in two parts: the field's filtering and validation on plain state objects,
 * and the sending of a name against an in-process backend emulator. The second part signs up a new
 * learner named Ana before each test and checks both the stored document and the toast messages.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import {
  EditNameDialogState,
  updateUserName,
} from "@/global/widgets/profile_photo/edit_name_dialog_state";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import {
  FakeConnectivity,
  FixedPackageInfo,
  RecordingSecondAnalytics,
  testPlatform,
} from "@test/fakes/test_platform";
import { getDocument, signUpLearnerWithDocument, useEmulatorBackend } from "@test/learner";

describe("EditNameDialogState", () => {
  it("shows the current name unchanged and drops disallowed characters from the first edit", () => {
    const long = "Anna-Maria Lima dos Santos Oliveira";
    const state = new EditNameDialogState("Zoë 2nd");
    expect(state.text).toBe("Zoë 2nd");
    state.edit("Zoë 2nd!");
    // The digit and the exclamation mark are dropped, while ë stays because it is a letter.
    expect(state.text).toBe("Zoë nd");
    state.edit("María");
    expect(state.text).toBe("María");
    state.edit(long);
    expect(state.text).toBe(long.slice(0, 30));
    // The constructor does not filter, so all 35 characters are kept and submit refuses them; the
    // edit above cut the same text to 30.
    expect(new EditNameDialogState(long).submit()).toBeNull();
  });

  // Length is measured after trimming: "Al " has three characters but counts as two, one short of
  // the minimum, while "  Ana Lima " counts as eight and passes.
  it.each([
    ["   ", "Please enter your name."],
    ["Al ", "Name should be between 3 and 30 characters."],
    [" Al", "Name should be between 3 and 30 characters."],
    ["A".repeat(31), "Name should be between 3 and 30 characters."],
    ["  Ana Lima ", null],
  ])("validates %j on Update: %s", (text, error) => {
    // The text goes in through the constructor, because edit would cut the 31 letters to 30 and
    // make them valid.
    const state = new EditNameDialogState(text);
    expect(state.submit()).toBe(error === null ? text.trim() : null);
    expect(state.error).toBe(error);
  });
});

describe("updateUserName", () => {
  let emulator: AppTestEmulator;
  let uid: string;
  let toasts: string[];

  beforeAll(async () => {
    emulator = await startAppTestEmulator();
  });
  afterAll(() => emulator.close());

  beforeEach(async () => {
    const learner = await signUpLearnerWithDocument(emulator.baseUrl, { name: "Ana" });
    const auth = learner.auth;
    uid = learner.uid;
    setPlatform(
      testPlatform({
        auth,
        connectivity: new FakeConnectivity(),
        packageInfo: new FixedPackageInfo(),
        secondAnalytics: new RecordingSecondAnalytics(),
      }),
    );
    // Set after the platform, which carries the signed-up learner's auth.
    useEmulatorBackend(emulator.apiBaseUrl);
    vi.spyOn(console, "log").mockImplementation(() => {});
    toasts = [];
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // One emulator serves all these tests, so faults and documents must not leak into the next
    // one.
    await emulator.reset();
  });

  it("sends the trimmed name and shows the reply once it is saved", async () => {
    expect(await updateUserName("  Ana Lima ", (message) => toasts.push(message))).toBe(true);
    expect((await getDocument(emulator.baseUrl, `users/${uid}`))?.name).toBe("Ana Lima");
    expect(toasts).toEqual(["Name updated successfully."]);
  });

  it("says so when the name is not saved", async () => {
    // The dropped request makes the call throw, so the generic message appears and the stored name
    // stays Ana.
    await emulator.addFault({ method: "PUT", path: "/api/profile/name", drop: true });
    expect(await updateUserName("Ana Lima", (message) => toasts.push(message))).toBe(false);
    expect(toasts).toEqual(["Some error occurred, please try again later."]);
    expect((await getDocument(emulator.baseUrl, `users/${uid}`))?.name).toBe("Ana");
  });
});
