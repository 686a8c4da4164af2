/*
 * Builds a platform from only the parts a test names and supplies simple parts for it:
 * connectivity, package information, authentication and two analytics recorders. The state sits in
 * public fields, which tests set before the code runs or read after it. What is not covered fails
 * with an error that names it instead of returning a made-up value.
 */
import type { EventProperties, ProductAnalytics } from "@/platform/analytics/product_analytics";
import type { SecondAnalytics } from "@/platform/analytics/second_analytics";
import type {
  AuthService,
  AuthUser,
  SignInResult,
  Unsubscribe,
} from "@/platform/auth/auth_service";
import type { Connectivity } from "@/platform/connectivity/connectivity";
import type { PackageInfo, PackageInfoSource } from "@/platform/package_info/package_info";
import type { Platform } from "@/platform/platform";

/** A platform of the given parts; touching any other part fails the test loudly. */
export function testPlatform(parts: Partial<Platform>): Platform {
  // Even a check for a missing part throws, and so does awaiting the platform itself, because
  // await reads its "then".
  return new Proxy(parts, {
    get(target, key) {
      // Tests for presence, not value, so a part given as undefined is returned as undefined.
      if (key in target) return target[key as keyof Platform];
      throw new Error(`The test platform has no ${String(key)}`);
    },
  }) as Platform;
}

/**
 * Rejects instead of throwing, so the failure reaches the caller through the promise, as a failed
 * sign-in would.
 */
function notFaked(operation: string): Promise<never> {
  return Promise.reject(new Error(`FakeAuth does not fake ${operation}`));
}

export class FakeConnectivity implements Connectivity {
  online = true;

  async hasInternet(): Promise<boolean> {
    return this.online;
  }
}

export class FixedPackageInfo implements PackageInfoSource {
  constructor(readonly info: PackageInfo = { version: "1.2.3", buildNumber: "45" }) {}

  async read(): Promise<PackageInfo> {
    return this.info;
  }
}

/** Signed out unless a test sets a user and a token; the account operations are not faked. */
export class FakeAuth implements AuthService {
  currentUser: AuthUser | null = null;
  token: string | null = null;

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    // Called once, during the subscription, before the caller holds the unsubscribe function.
    // Later changes of currentUser are not announced, so a test must set the user before the code
    // subscribes.
    callback(this.currentUser);
    return () => {};
  }

  createUserWithEmailAndPassword(): Promise<SignInResult> {
    return notFaked("createUserWithEmailAndPassword");
  }

  signInWithEmailAndPassword(): Promise<SignInResult> {
    return notFaked("signInWithEmailAndPassword");
  }

  sendPasswordResetEmail(): Promise<void> {
    return notFaked("sendPasswordResetEmail");
  }

  signInWithGoogle(): Promise<SignInResult> {
    return notFaked("signInWithGoogle");
  }

  updateDisplayName(): Promise<void> {
    return notFaked("updateDisplayName");
  }

  async getIdToken(): Promise<string | null> {
    return this.token;
  }

  async signOut(): Promise<void> {
    // Clears user and token together, so no token outlives its user; subscribers are not told.
    this.currentUser = null;
    this.token = null;
  }
}

export class RecordingProductAnalytics implements ProductAnalytics {
  readonly events: { name: string; properties: EventProperties }[] = [];
  readonly userProperties: { name: string; value: unknown }[] = [];
  initialised = false;
  identifiedAs: string | null = null;

  async init(): Promise<void> {
    this.initialised = true;
  }

  async getDistinctId(): Promise<string> {
    return "distinct-1";
  }

  identify(distinctId: string): void {
    this.identifiedAs = distinctId;
  }

  track(name: string, properties: EventProperties): void {
    // The properties are copied, so a caller that reuses or changes its object does not alter the
    // recorded event.
    this.events.push({ name, properties: { ...properties } });
  }

  async deliver(name: string, properties: EventProperties): Promise<void> {
    // Delivered and tracked events land in the same list and cannot be told apart there.
    this.track(name, properties);
  }

  setUserProperty(name: string, value: unknown): void {
    this.userProperties.push({ name, value });
  }

  async flush(): Promise<void> {}

  async reset(): Promise<void> {}
}

export class RecordingSecondAnalytics implements SecondAnalytics {
  readonly events: { name: string; parameters: EventProperties }[] = [];

  async logEvent(name: string, parameters: EventProperties): Promise<void> {
    // Keeps the caller's own object, so a later change to it shows in the recorded event.
    this.events.push({ name, parameters });
  }

  async setUserProperty(): Promise<void> {}

  async setUserId(): Promise<void> {}
}
