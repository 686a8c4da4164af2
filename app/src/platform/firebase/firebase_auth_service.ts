import { FirebaseError } from "firebase/app";
import {
  createUserWithEmailAndPassword,
  getAdditionalUserInfo,
  GoogleAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updateProfile,
  type Auth,
  type User,
  type UserCredential,
} from "firebase/auth";
import { AuthError, isAuthErrorCode } from "@/platform/auth/auth_error";
import type {
  AuthService,
  AuthUser,
  SignInResult,
  Unsubscribe,
} from "@/platform/auth/auth_service";
import { logger } from "@/utils/logger";
import type { NativeGoogleSignIn } from "@/platform/firebase/native_google_sign_in";

function toAuthUser(user: User): AuthUser {
  const created = Date.parse(user.metadata.creationTime ?? "");
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    creationTime: Number.isNaN(created) ? 0 : created,
    providerIds: user.providerData.map((profile) => profile.providerId),
  };
}

function toResult(credential: UserCredential): SignInResult {
  return {
    user: toAuthUser(credential.user),
    isNewUser: getAdditionalUserInfo(credential)?.isNewUser ?? null,
  };
}

/** The SDK's "auth/…" failures as `AuthError`s, with the wording the screens show. */
function toAuthError(error: unknown): unknown {
  if (!(error instanceof FirebaseError) || !error.code.startsWith("auth/")) return error;
  const code = error.code.slice("auth/".length);
  if (code === "cancelled-popup-request") return new AuthError("popup-closed-by-user");
  return isAuthErrorCode(code)
    ? new AuthError(code)
    : new AuthError("internal-error", error.message);
}

async function mapped<T>(request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    throw toAuthError(error);
  }
}

/**
 * The managed authentication service. In a browser Google sign-in uses the SDK's pop-up, which
 * resolves with the result so the account set-up can follow it; a redirect would reload the page
 * first. In the app shell, where neither works, the device's account picker gives the credential.
 */
export class FirebaseAuthService implements AuthService {
  constructor(
    private readonly auth: Auth,
    private readonly nativeGoogle: NativeGoogleSignIn | null = null,
  ) {}

  get currentUser(): AuthUser | null {
    return this.auth.currentUser ? toAuthUser(this.auth.currentUser) : null;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => callback(user ? toAuthUser(user) : null));
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return toResult(await mapped(createUserWithEmailAndPassword(this.auth, email, password)));
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return toResult(await mapped(signInWithEmailAndPassword(this.auth, email, password)));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(sendPasswordResetEmail(this.auth, email));
  }

  async signInWithGoogle(): Promise<SignInResult> {
    if (this.nativeGoogle) {
      const credential = GoogleAuthProvider.credential(await this.nativeGoogle.idToken());
      return toResult(await mapped(signInWithCredential(this.auth, credential)));
    }
    const provider = new GoogleAuthProvider();
    provider.addScope("email");
    provider.addScope("profile");
    // The account choice is offered every time, so a logout really lets another account in.
    provider.setCustomParameters({ prompt: "select_account" });
    return toResult(await mapped(signInWithPopup(this.auth, provider)));
  }

  async updateDisplayName(name: string): Promise<void> {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError("user-not-found", "Nobody is signed in");
    await mapped(updateProfile(user, { displayName: name }));
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    const user = this.auth.currentUser;
    return user ? mapped(user.getIdToken(forceRefresh)) : null;
  }

  async signOut(): Promise<void> {
    // The device keeps its chosen Google account until told, and would offer only that one again;
    // a failure there must not keep the learner signed in.
    await this.nativeGoogle
      ?.signOut()
      .catch((error: unknown) => logger(`Google sign-out on the device failed: ${String(error)}`));
    await mapped(signOut(this.auth));
  }
}
