export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  /** Milliseconds since the epoch. */
  creationTime: number;
  providerIds: string[];
}

export type Unsubscribe = () => void;

/** Cloud authentication: the signed-in user and the stream of its changes. */
export interface AuthService {
  /** Calls back with the current user at once, then on every sign-in and sign-out. */
  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe;
  readonly currentUser: AuthUser | null;
  /** The current ID token, refreshed only when it has expired; null when signed out. */
  getIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}
