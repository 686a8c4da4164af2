/*
 * Checks when MyAppState starts its tasks, how it answers authentication events and what dispose
 * stops. Each case runs on a fake platform with fake timers, so the 2-second delay passes without
 * real waiting. Remote configuration and the image cache are replaced by spies, whose call counts
 * are what the cases compare. StreamingAuth lets a case send sign-ins and sign-outs after init.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyAppState } from "@/my_app_state";
import { setPlatform } from "@/platform";
import type { AuthUser } from "@/platform/auth/auth_service";
import { appGlobals } from "@/services/app_globals";
import { FirebaseService } from "@/services/firebase_service";
import { ImageService } from "@/global/widgets/image_service";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SoundService } from "@/services/sound_service";
import { FakePushMessaging } from "@test/fakes/fake_push_messaging";
import { FakeAuth, FixedPackageInfo, testPlatform } from "@test/fakes/test_platform";

/**
 * Remembers the one listener it was given, so that emit can report a change of user at any moment;
 * after unsubscribing, emit reaches nobody.
 */
class StreamingAuth extends FakeAuth {
  private listener: ((user: AuthUser | null) => void) | null = null;

  override onAuthStateChanged(callback: (user: AuthUser | null) => void) {
    this.listener = callback;
    // The listener hears the current user at once, so init alone already schedules one delayed
    // remote configuration.
    callback(this.currentUser);
    return () => (this.listener = null);
  }

  emit(user: AuthUser | null): void {
    this.currentUser = user;
    this.listener?.(user);
  }
}

const learner = {
  uid: "u1",
  email: "a@b.c",
  displayName: null,
  photoURL: null,
  creationTime: 0,
  providerIds: [],
};

describe("MyAppState", () => {
  let auth: StreamingAuth;
  let initialize: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    auth = new StreamingAuth();
    // MyAppState reads the platform as its tasks run, so the fakes must be in place before a case
    // calls init.
    setPlatform(
      testPlatform({
        auth,
        packageInfo: new FixedPackageInfo(),
        pushMessaging: new FakePushMessaging(),
      }),
    );
    initialize = vi.spyOn(RemoteConfigService, "initialize").mockResolvedValue();
    vi.spyOn(ImageService, "init").mockResolvedValue();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ["signed out, the first run checks for updates", null, false],
    ["signed in, it does not", learner, true],
  ])("%s", async (_case, user, noFurtherCall) => {
    auth.currentUser = user;
    const state = new MyAppState();
    state.init();
    // Advancing by 0 ms lets pending promises settle and timers that are already due run.
    await vi.advanceTimersByTimeAsync(0);
    expect(initialize).toHaveBeenNthCalledWith(1, { noFurtherCall });
    state.dispose();
  });

  // The count traced: init makes call 1 at once, the event on subscribing makes call 2 at 2000 ms,
  // and the two emitted events make calls 3 and 4 another 2000 ms later.
  it("initialises remote configuration again 2 seconds after every authentication event", async () => {
    const state = new MyAppState();
    state.init();
    await vi.advanceTimersByTimeAsync(1999);
    expect(initialize).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(initialize).toHaveBeenLastCalledWith({ noFurtherCall: true });
    auth.emit(learner);
    auth.emit(null);
    await vi.advanceTimersByTimeAsync(2000);
    expect(initialize).toHaveBeenCalledTimes(4);
    state.dispose();
    // dispose has unsubscribed, so this event schedules nothing and the count stays at 4.
    auth.emit(learner);
    await vi.advanceTimersByTimeAsync(2000);
    expect(initialize).toHaveBeenCalledTimes(4);
  });

  it("reads the feedback question once a learner is signed in, never signed out", async () => {
    const read = vi.spyOn(FirebaseService, "getWAContent").mockResolvedValue();
    const state = new MyAppState();
    state.init();
    auth.emit(null);
    // Covers two events: the one sent on subscribing and the emitted sign-out.
    expect(read).not.toHaveBeenCalled();
    auth.emit(learner);
    expect(read).toHaveBeenCalledOnce();
    state.dispose();
  });

  it.each([
    ["has none", async () => null],
    ["fails to give one", () => Promise.reject(new Error("no push service"))],
  ])(
    "stores the push token as Missing when the platform %s, and still opens the image cache",
    async (_case, getToken) => {
      const push = new FakePushMessaging();
      push.getToken = getToken;
      // Replaces the platform from beforeEach, keeping its auth but with the push service whose
      // getToken belongs to this case.
      setPlatform(testPlatform({ auth, packageInfo: new FixedPackageInfo(), pushMessaging: push }));
      const state = new MyAppState();
      state.init();
      await vi.advanceTimersByTimeAsync(0);
      expect(appGlobals.pushToken).toBe("Missing");
      expect(ImageService.init).toHaveBeenCalledOnce();
      expect(appGlobals.appVersion).toBe("1.2.3");
      state.dispose();
    },
  );

  it.each([
    ["opens the image cache and loads the answer sounds once the browser is idle", false],
    ["leaves both to the next root when disposed before the browser is idle", true],
  ])("%s", async (_case, disposedFirst) => {
    // push returns the new length, so the handles count from 1: handle 1 stands for index 0.
    // Cancelling puts an empty function in that place and removes nothing, which keeps the later
    // handles pointing at their own tasks.
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (task: () => void) => idle.push(task));
    vi.stubGlobal("cancelIdleCallback", (handle: number) => idle.splice(handle - 1, 1, () => {}));
    const loadSounds = vi.spyOn(SoundService.prototype, "loadSounds").mockResolvedValue();
    const state = new MyAppState();
    state.init();
    // Even 5 seconds of timers must start neither piece of work; only the idle callbacks run by
    // hand below may.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ImageService.init).not.toHaveBeenCalled();
    expect(loadSounds).not.toHaveBeenCalled();
    if (disposedFirst) state.dispose();
    for (const task of idle) task();
    expect(ImageService.init).toHaveBeenCalledTimes(disposedFirst ? 0 : 1);
    expect(loadSounds).toHaveBeenCalledTimes(disposedFirst ? 0 : 1);
    // In the second case this is a second dispose, which has to be harmless.
    state.dispose();
    vi.unstubAllGlobals();
  });
});
