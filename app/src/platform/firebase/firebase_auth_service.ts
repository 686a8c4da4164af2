import { FirebaseError } from "firebase/app";
import {
  createUserWithEmailAndPassword,
  getAdditionalUserInfo,
  GoogleAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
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
 * The managed authentication service. Google sign-in uses the SDK's pop-up, which resolves with
 * the result so the account set-up can follow it; a redirect would reload the page first.
 */
export class FirebaseAuthService implements AuthService {
  constructor(private readonly auth: Auth) {}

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

  signOut(): Promise<void> {
    return mapped(signOut(this.auth));
  }
}
