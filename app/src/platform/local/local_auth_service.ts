import { AuthError, isAuthErrorCode } from "@/platform/auth/auth_error";
import type {
  AuthService,
  AuthUser,
  SignInResult,
  Unsubscribe,
} from "@/platform/auth/auth_service";
import {
  readReply,
  UnreadableReplyError,
  type EmulatorConnection,
} from "@/platform/local/emulator_connection";
import { logger } from "@/utils/logger";

export type SessionStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

interface Session {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  isNewUser: boolean | null;
  user: AuthUser;
}

interface StoredSession {
  refreshToken: string;
  user: AuthUser;
}

/**
 * What the emulator's account chooser posts back: the chosen account, with the secret only this
 * browser holds for it, or that none was chosen.
 */
interface GoogleChoice {
  type: string;
  account?: GoogleAccountChoice;
  cancelled?: boolean;
}

interface GoogleAccountChoice {
  email: string;
  displayName: string;
  secret: string;
}

const sessionKey = "korvelanta.local-auth.session";
const googleMessageType = "korvelanta-google-sign-in";
// Tokens are renewed this long before they expire, so a request never carries a stale one.
const renewBeforeExpiryMs = 5 * 60 * 1000;
const popupPollMs = 500;

/**
 * The emulator's authentication. The refresh token and the user stay in storage, so a reload
 * stays signed in; the ID token lives only in memory and is renewed from the refresh token.
 */
export class LocalAuthService implements AuthService {
  private user: AuthUser | null = null;
  private refreshToken: string | null = null;
  private idToken: { token: string; expiresAt: number } | null = null;
  private refreshing: Promise<string | null> | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly tokenListeners = new Set<(token: string | null) => void>();

  constructor(
    private readonly connection: EmulatorConnection,
    private readonly storage: SessionStorage = localStorage,
  ) {
    const stored = readSession(storage);
    if (stored) {
      this.user = stored.user;
      this.refreshToken = stored.refreshToken;
    }
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    let subscribed = true;
    queueMicrotask(() => {
      if (!subscribed) return;
      this.listeners.add(callback);
      callback(this.user);
    });
    return () => {
      subscribed = false;
      this.listeners.delete(callback);
    };
  }

  /** Calls back with every new ID token from now on: a sign-in, a renewal, null at sign-out. */
  onIdTokenChanged(listener: (token: string | null) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return this.signIn("auth/sign-up", { email, password });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    return this.signIn("auth/sign-in", { email, password });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.call("auth/reset", { email });
  }

  async signInWithGoogle(): Promise<SignInResult> {
    const chooserUrl = new URL(this.connection.url("auth/google"), window.location.href);
    const popup = window.open(
      chooserUrl,
      "korvelanta-google-sign-in",
      "popup,width=480,height=640",
    );
    if (!popup) throw new AuthError("popup-blocked");
    const account = await chooseGoogleAccount(popup, chooserUrl.origin);
    return this.signIn("auth/google", account);
  }

  async updateDisplayName(name: string): Promise<void> {
    const token = await this.getIdToken();
    if (token === null) throw new AuthError("user-not-found", "Nobody is signed in");
    const { user } = (await this.call("auth/profile", { displayName: name }, token)) as {
      user: AuthUser;
    };
    this.keep(user);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    if (this.user === null) return null;
    if (
      !forceRefresh &&
      this.idToken &&
      this.idToken.expiresAt - renewBeforeExpiryMs > Date.now()
    ) {
      return this.idToken.token;
    }
    this.refreshing ??= this.refresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  /** Signs out here at once, then ends the session at the emulator so that its tokens stop working. */
  async signOut(): Promise<void> {
    const refreshToken = this.refreshToken;
    this.storage.removeItem(sessionKey);
    this.refreshToken = null;
    this.idToken = null;
    this.setUser(null);
    this.announceToken(null);
    if (refreshToken === null) return;
    await this.call("auth/sign-out", { refreshToken }).catch((error: unknown) =>
      logger("Failed to end the session at the emulator", error),
    );
  }

  private async refresh(): Promise<string | null> {
    const refreshToken = this.refreshToken;
    if (refreshToken === null) return null;
    let session: Session;
    try {
      session = (await this.call("auth/token", { refreshToken })) as Session;
    } catch (error) {
      // The emulator no longer knows the session (its data was reset): the learner is signed out.
      if (error instanceof AuthError && error.code === "user-token-expired") {
        if (this.refreshToken === refreshToken) await this.signOut();
        return null;
      }
      throw error;
    }
    // A sign-in or sign-out while this ran has replaced the session.
    if (this.refreshToken !== refreshToken)
      return this.user === null ? null : (this.idToken?.token ?? null);
    this.idToken = { token: session.idToken, expiresAt: Date.now() + session.expiresIn * 1000 };
    this.keep(session.user);
    this.announceToken(session.idToken);
    return session.idToken;
  }

  private async signIn(path: string, body: unknown): Promise<SignInResult> {
    const session = (await this.call(path, body)) as Session;
    this.refreshToken = session.refreshToken;
    this.idToken = { token: session.idToken, expiresAt: Date.now() + session.expiresIn * 1000 };
    this.storage.setItem(
      sessionKey,
      JSON.stringify({ refreshToken: session.refreshToken, user: session.user }),
    );
    // The live channels take the new token before anyone subscribes under it.
    this.announceToken(session.idToken);
    this.setUser(session.user);
    return { user: session.user, isNewUser: session.isNewUser };
  }

  /** Takes the account's latest profile without announcing a sign-in. */
  private keep(user: AuthUser): void {
    if (this.refreshToken === null) return;
    this.user = user;
    this.storage.setItem(sessionKey, JSON.stringify({ refreshToken: this.refreshToken, user }));
  }

  private setUser(user: AuthUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  private announceToken(token: string | null): void {
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  private async call(path: string, body: unknown, token?: string): Promise<unknown> {
    let response: Response;
    let reply: { code?: unknown; message?: unknown } | null;
    try {
      response = await this.connection.fetch(path, {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      reply = (await readReply(response, path)) as typeof reply;
    } catch (error) {
      if (error instanceof UnreadableReplyError)
        throw new AuthError("internal-error", error.message);
      // Offline, refused, or over the time-out while sending or reading.
      throw new AuthError("network-request-failed");
    }
    if (response.ok) return reply;
    const message = typeof reply?.message === "string" ? reply.message : undefined;
    if (typeof reply?.code === "string" && isAuthErrorCode(reply.code))
      throw new AuthError(reply.code, message);
    throw new AuthError(
      "internal-error",
      message ?? `The emulator answered ${response.status} on ${path}`,
    );
  }
}

function readSession(storage: SessionStorage): StoredSession | null {
  const text = storage.getItem(sessionKey);
  if (text === null) return null;
  try {
    const session = JSON.parse(text) as StoredSession;
    if (typeof session.refreshToken === "string" && typeof session.user?.uid === "string")
      return session;
  } catch {
    // An unreadable entry is no session; it is dropped below.
  }
  storage.removeItem(sessionKey);
  return null;
}

/** Waits for the account chooser's answer; closing it without choosing counts as cancelling. */
function chooseGoogleAccount(popup: Window, origin: string): Promise<GoogleAccountChoice> {
  return new Promise((resolve, reject) => {
    const finish = () => {
      window.removeEventListener("message", onMessage);
      clearInterval(watch);
    };
    const onMessage = (event: MessageEvent<GoogleChoice>) => {
      if (
        event.source !== popup ||
        event.origin !== origin ||
        event.data?.type !== googleMessageType
      )
        return;
      finish();
      if (event.data.account) resolve(event.data.account);
      else reject(new AuthError("popup-closed-by-user"));
    };
    const watch = setInterval(() => {
      if (!popup.closed) return;
      finish();
      reject(new AuthError("popup-closed-by-user"));
    }, popupPollMs);
    window.addEventListener("message", onMessage);
  });
}
