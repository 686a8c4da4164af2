import type { SocialLoginPlugin } from "@capgo/capacitor-social-login";
import { AuthError } from "@/platform/auth/auth_error";

export type GoogleSignInPlugin = Pick<SocialLoginPlugin, "initialize" | "login" | "logout">;

/**
 * Google sign-in through the device's own account picker. Google refuses its sign-in page inside
 * the app's web view, so the app shell asks Android for an ID token and the web SDK signs in with it.
 */
export class NativeGoogleSignIn {
  private initialized: Promise<void> | null = null;

  constructor(
    private readonly plugin: GoogleSignInPlugin,
    private readonly webClientId: string,
  ) {}

  /** The chosen account's ID token; "popup-closed-by-user" when the learner closed the picker. */
  async idToken(): Promise<string> {
    await this.initialize();
    let response;
    try {
      response = await this.plugin.login({ provider: "google", options: { style: "standard" } });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw /cancel/i.test(message)
        ? new AuthError("popup-closed-by-user")
        : new AuthError("internal-error", message);
    }
    const result = response.result;
    const token = result.responseType === "online" ? result.idToken : null;
    if (!token) throw new AuthError("internal-error", "Google gave no ID token");
    return token;
  }

  /** Forgets the device's chosen account, so the next sign-in shows the picker again. */
  async signOut(): Promise<void> {
    await this.initialize();
    await this.plugin.logout({ provider: "google" });
  }

  private initialize(): Promise<void> {
    this.initialized ??= this.plugin
      .initialize({ google: { webClientId: this.webClientId } })
      .catch((error: unknown) => {
        this.initialized = null;
        throw error;
      });
    return this.initialized;
  }
}
