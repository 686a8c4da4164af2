export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  /** Milliseconds since the epoch. */
  creationTime: number;
  /** The sign-in providers of the account: "password", "google.com", "apple.com". */
  providerIds: string[];
}

export type Unsubscribe = () => void;

/** The outcome of a sign-in or sign-up. */
export interface SignInResult {
  user: AuthUser;
  /** Whether the sign-in created the account; null when the service did not say. */
  isNewUser: boolean | null;
}

/** Cloud authentication: the signed-in user and the stream of its changes. */
export interface AuthService {
  /** Calls back with the current user at once, then on every sign-in and sign-out. */
  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe;
  readonly currentUser: AuthUser | null;
  /** Creates an e-mail account and signs it in. Fails with an `AuthError`. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  /** Fails with an `AuthError`: "wrong-password", "user-not-found", "invalid-credential", ... */
  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  /** Asks the service to mail a password-reset link to the address. */
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Lets the learner choose a Google account; "popup-closed-by-user" when none was chosen. */
  signInWithGoogle(): Promise<SignInResult>;
  /** Sets the signed-in user's display name. */
  updateDisplayName(name: string): Promise<void>;
  /** The current ID token, refreshed when it has expired or when forced; null when signed out. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  signOut(): Promise<void>;
}
