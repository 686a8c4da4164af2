import {
  GoogleAuthProvider,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth,
  type OAuthCredential,
  type UserCredential,
} from "firebase/auth";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AuthError } from "@/platform/auth/auth_error";
import { FirebaseAuthService } from "@/platform/firebase/firebase_auth_service";
import {
  NativeGoogleSignIn,
  type GoogleSignInPlugin,
} from "@/platform/firebase/native_google_sign_in";

vi.mock("firebase/auth", async (importOriginal) => ({
  ...(await importOriginal<typeof import("firebase/auth")>()),
  signInWithPopup: vi.fn(),
  signInWithCredential: vi.fn(),
  signOut: vi.fn(async () => {}),
  getAdditionalUserInfo: () => ({ isNewUser: false }),
}));

const signedIn = {
  user: {
    uid: "learner-1",
    email: "ada@example.com",
    displayName: "Ada",
    photoURL: null,
    metadata: { creationTime: "Mon, 01 Jan 2024 00:00:00 GMT" },
    providerData: [{ providerId: "google.com" }],
  },
} as unknown as UserCredential;

const auth = { currentUser: null } as unknown as Auth;
const calls: string[] = [];

function fakePlugin(login: GoogleSignInPlugin["login"]): GoogleSignInPlugin {
  return {
    initialize: vi.fn(async () => {}),
    login: vi.fn(async (options) => {
      calls.push("device login");
      return login(options);
    }) as GoogleSignInPlugin["login"],
    logout: vi.fn(async () => {
      calls.push("device logout");
    }),
  };
}

const online = (idToken: string | null) =>
  (async () => ({
    provider: "google",
    result: { responseType: "online", idToken, accessToken: null, profile: {} },
  })) as unknown as GoogleSignInPlugin["login"];

beforeEach(() => {
  calls.length = 0;
  vi.mocked(signInWithPopup).mockReset().mockResolvedValue(signedIn);
  vi.mocked(signInWithCredential).mockReset().mockResolvedValue(signedIn);
  vi.mocked(signOut).mockImplementation(async () => {
    calls.push("cloud sign-out");
  });
});

describe("Google sign-in on the managed platform", () => {
  it("in a browser, offers the account chooser on every sign-in, a logout's next one included", async () => {
    const service = new FirebaseAuthService(auth);
    await service.signInWithGoogle();
    await service.signOut();
    const result = await service.signInWithGoogle();

    expect(result.user.uid).toBe("learner-1");
    expect(signInWithCredential).not.toHaveBeenCalled();
    const providers = vi.mocked(signInWithPopup).mock.calls.map(([, provider]) => provider);
    expect(providers).toHaveLength(2);
    for (const provider of providers as GoogleAuthProvider[]) {
      expect(provider.getCustomParameters()).toEqual({ prompt: "select_account" });
      expect(provider.getScopes().sort()).toEqual(["email", "profile"]);
    }
  });

  it("in the app shell, signs in with the device's ID token and forgets the device's account on logout", async () => {
    const plugin = fakePlugin(online("device-id-token"));
    const service = new FirebaseAuthService(auth, new NativeGoogleSignIn(plugin, "web-client"));
    await service.signInWithGoogle();
    await service.signOut();
    await service.signInWithGoogle();

    expect(signInWithPopup).not.toHaveBeenCalled();
    const credential = vi.mocked(signInWithCredential).mock.calls[0]?.[1] as OAuthCredential;
    expect(credential.providerId).toBe("google.com");
    expect(credential.idToken).toBe("device-id-token");
    // The picker is asked again after the device forgot the account.
    expect(calls).toEqual(["device login", "device logout", "cloud sign-out", "device login"]);
    expect(plugin.initialize).toHaveBeenCalledExactlyOnceWith({
      google: { webClientId: "web-client" },
    });
  });

  it("in the app shell, still signs out of the cloud when the device's sign-out fails", async () => {
    const plugin = fakePlugin(online("device-id-token"));
    vi.mocked(plugin.logout).mockRejectedValue(new Error("Failed to clear credential state"));
    await new FirebaseAuthService(auth, new NativeGoogleSignIn(plugin, "web-client")).signOut();
    expect(signOut).toHaveBeenCalled();
  });

  it.each([
    [
      "a closed picker",
      async () => {
        throw new Error("Google Sign-In failed: activity is cancelled by the user.");
      },
      "popup-closed-by-user",
    ],
    [
      "a failed picker",
      async () => {
        throw new Error("Google Sign-In failed: No credentials available");
      },
      "internal-error",
    ],
    ["no ID token", online(null), "internal-error"],
  ])("in the app shell, reads %s as %s", async (_case, login, code) => {
    const plugin = fakePlugin(login as GoogleSignInPlugin["login"]);
    const service = new FirebaseAuthService(auth, new NativeGoogleSignIn(plugin, "web-client"));
    const failure = await service.signInWithGoogle().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthError);
    expect((failure as AuthError).code).toBe(code);
    expect(signInWithCredential).not.toHaveBeenCalled();
  });
});
