/*
 * Tests picking, uploading, replacing and removing a profile photo against an in-process backend
 * emulator. The picker, compressor, toast and current user are replaced by small fakes, while the
 * requests really go to the emulator. Each test starts with a new learner, empty toasts and no
 * photo address. Where a test calls getImage, it has to poll for the result, because the upload
 * goes on after that call returns; a direct call to saveProfilePicture can simply be awaited.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import { UserModel } from "@/global/models/user_model";
import { ProfilePhotoState } from "@/global/widgets/profile_photo/profile_photo_state";
import { requestTimedOut } from "@/global/widgets/profile_photo/profile_request_failure";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import {
  FakeConnectivity,
  FixedPackageInfo,
  RecordingSecondAnalytics,
  testPlatform,
} from "@test/fakes/test_platform";
import { getDocument, signUpLearnerWithDocument, useEmulatorBackend } from "@test/learner";

let emulator: AppTestEmulator;
let uid: string;
let analytics: RecordingSecondAnalytics;
let toasts: string[];
/**
 * The photo address the fake current user reports; tests set it by hand, as nothing here follows
 * the stored document.
 */
let photoUrl: string | undefined;

beforeAll(async () => {
  emulator = await startAppTestEmulator();
});

afterAll(() => emulator.close());

beforeEach(async () => {
  const learner = await signUpLearnerWithDocument(emulator.baseUrl, { name: "Ana Lima" });
  const auth = learner.auth;
  uid = learner.uid;
  analytics = new RecordingSecondAnalytics();
  setPlatform(
    testPlatform({
      auth,
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
      secondAnalytics: analytics,
    }),
  );
  useEmulatorBackend(emulator.apiBaseUrl);
  vi.spyOn(console, "log").mockImplementation(() => {});
  toasts = [];
  photoUrl = undefined;
});

afterEach(async () => {
  vi.restoreAllMocks();
  await emulator.reset();
});

// An upload goes through the in-process emulator, which is slow on a busy machine.
const uploadWait = { timeout: 10_000 };

/** A JPEG of the given size, as the compressor would make it. */
const jpeg = (size: number) => {
  // The bytes between start and end stay zero, so the blob has exactly the requested size, which
  // the limit tests depend on.
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], size - 2);
  return new Blob([bytes], { type: "image/jpeg" });
};

/**
 * Builds the state under test; a test passes its own compressor to control the size or to make
 * compression fail.
 */
function photoState(compressed: () => Promise<Blob> = async () => jpeg(64)) {
  return new ProfilePhotoState({
    picker: { pickImage: async () => new Blob(["picked"], { type: "image/png" }) },
    compressor: { compressToJpeg: compressed },
    toast: (message) => toasts.push(message),
    // The user is built anew on each call, so a photoUrl set in the middle of a test is seen by
    // the next request.
    currentUser: () =>
      UserModel.fromSnapshot({
        path: `users/${uid}`,
        id: uid,
        exists: true,
        data: { name: "Ana", profilePictureCompressed: photoUrl },
      }),
  });
}

const storedPhoto = async () =>
  (await getDocument(emulator.baseUrl, `users/${uid}`))?.profilePictureCompressed;

describe("ProfilePhotoState", () => {
  it("shows the picked photo at once and the reply's message once it is stored", async () => {
    const state = photoState();
    await state.getImage("gallery");
    // Set before the upload has finished, which is what lets the circle show the photo at once.
    expect(state.pickedFile).not.toBeNull();
    await vi.waitFor(
      () => expect(toasts).toEqual(["Profile picture updated successfully."]),
      uploadWait,
    );
    expect(await storedPhoto()).toMatch(/\/content\/profile-photos\/\w+\.jpg$/);
    // The recorder sees the event name with underscores where the state passes hyphens.
    expect(analytics.events[0]).toMatchObject({
      name: "set__profile__icon__update__route__click",
      parameters: { route: "gallery" },
    });
  });

  it("replaces the current photo, naming it as the one to replace", async () => {
    const state = photoState();
    await state.saveProfilePicture(new Blob(["a"]));
    // Makes the stored photo the current one, so the second upload sends its address as the old
    // picture.
    photoUrl = (await storedPhoto()) as string;
    await state.saveProfilePicture(new Blob(["b"]));
    expect(await storedPhoto()).not.toBe(photoUrl);
    // The old file must be gone from the storage, not merely unlinked from the document.
    expect((await fetch(photoUrl)).status).toBe(404);
  });

  // The limit itself is refused: 4,999,999 bytes are uploaded, 5,000,000 are not.
  it.each([
    [4_999_999, "Profile picture updated successfully."],
    [5_000_000, "Image size should be less than 5MB"],
  ])("a compressed photo of %i bytes: %s", async (size, toast) => {
    const state = photoState(async () => jpeg(size));
    await state.saveProfilePicture(new Blob(["picked"]));
    expect(toasts).toEqual([toast]);
  });

  it("drops a photo that was refused for its size, sending nothing", async () => {
    const state = photoState(async () => jpeg(5_000_000));
    await state.getImage("camera");
    await vi.waitFor(() => expect(toasts).toHaveLength(1), uploadWait);
    // The state drops the photo before it shows the toast, so once a toast has arrived this check
    // needs no further waiting.
    expect(state.pickedFile).toBeNull();
    expect(await emulator.requests("/api/profile/photo")).toHaveLength(0);
  });

  it.each([
    [
      "the backend's message",
      { status: 500, body: { message: "Storage is full" } },
      "Storage is full",
    ],
    [
      "the generic message without one",
      { status: 502, rawBody: "Bad gateway" },
      "Some error occurred, please try again later.",
    ],
  ])(
    "a failed upload goes back to the stored photo and shows %s",
    async (_case, fault, message) => {
      // The fault must be in place before getImage, which starts the upload without waiting for
      // it.
      await emulator.addFault({ method: "PUT", path: "/api/profile/photo", ...fault });
      const state = photoState();
      await state.getImage("gallery");
      await vi.waitFor(() => expect(toasts).toEqual([message]), uploadWait);
      expect(state.pickedFile).toBeNull();
      // The last event is looked at, because picking the photo has already sent one of its own.
      expect(analytics.events.at(-1)).toMatchObject({
        name: "profile_photo_upload_failed",
        parameters: { error: message },
      });
      expect(await storedPhoto()).toBeUndefined();
    },
  );

  it("an upload that times out goes back to the stored photo and says it was not saved", async () => {
    await emulator.addFault({ method: "PUT", path: "/api/profile/photo", hang: true });
    // Only these two timers are faked; setImmediate stays real, so the loop below can let the
    // request travel.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const state = photoState();
    await state.getImage("gallery");
    // Waits until the upload has reached the emulator. Moving the clock sooner could let the time
    // pass before the request was even sent.
    while ((await emulator.requests("/api/profile/photo")).length === 0)
      await new Promise((resolve) => setImmediate(resolve));
    // Two minutes pass on the fake clock, enough for the hanging request to time out.
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(toasts).toEqual([requestTimedOut]), uploadWait);
    expect(state.pickedFile).toBeNull();
  });

  it("a failed compression shows the generic message and reports its error", async () => {
    const state = photoState(async () => {
      throw new Error("Cannot decode the picture");
    });
    await state.saveProfilePicture(new Blob(["picked"]));
    expect(toasts).toEqual(["Some error occurred, please try again later."]);
    // The learner sees the generic message, while the analytics event carries the error as text,
    // with its "Error: " prefix.
    expect(analytics.events.at(-1)?.parameters.error).toBe("Error: Cannot decode the picture");
  });

  it("removes the learner's photo, and refuses another learner's", async () => {
    const state = photoState();
    await state.saveProfilePicture(new Blob(["a"]));
    photoUrl = (await storedPhoto()) as string;
    await state.removeProfilePhoto();
    // Removal leaves null in the document, unlike the undefined of a learner who never stored a
    // photo.
    expect(await storedPhoto()).toBeNull();
    expect(toasts.at(-1)).toBe("Profile picture removed successfully.");

    // The state sends whatever address the current user has; the refusal comes back from the
    // backend and is shown as the toast.
    photoUrl = "https://elsewhere.test/photo.jpg";
    await state.removeProfilePhoto();
    expect(toasts.at(-1)).toBe("This photo is not yours.");
  });
});
