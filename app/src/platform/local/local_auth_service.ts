import type { AuthService, AuthUser, Unsubscribe } from "@/platform/auth/auth_service";

/** The emulator's authentication: nobody signs in yet, so the stream stays signed out. */
export class LocalAuthService implements AuthService {
  readonly currentUser: AuthUser | null = null;

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    const timer = setTimeout(() => callback(this.currentUser), 0);
    return () => clearTimeout(timer);
  }

  async getIdToken(): Promise<string | null> {
    return null;
  }

  async signOut(): Promise<void> {}
}
