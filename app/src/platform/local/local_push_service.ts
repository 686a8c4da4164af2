import type { EmulatorConnection } from "@/platform/local/emulator_connection";
import type { PushService } from "@/platform/push/push_service";

const subscriptionKey = "korvelanta.local-push.subscription";

/**
 * The emulator's push-notification service, which keeps this browser's learner and tags. Each
 * login gives the service a secret kept in memory only: it alone then changes the tags or logs out.
 */
export class LocalPushService implements PushService {
  private logLevel: number | null = null;
  private loggedInAs: string | null = null;
  private deviceSecret = "";
  private readonly subscriptionId: string;
  /** The device's registration: the app does not wait for it at start, the learner's own calls do. */
  private registered: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: EmulatorConnection) {
    this.subscriptionId = localStorage.getItem(subscriptionKey) ?? crypto.randomUUID();
    localStorage.setItem(subscriptionKey, this.subscriptionId);
  }

  setLogLevel(level: number): void {
    this.logLevel = level;
  }

  initialize(appId: string): Promise<void> {
    const registration = this.connection.post(this.path(), { appId, logLevel: this.logLevel });
    // Its failure is the caller's to report; the calls after it are sent all the same.
    this.registered = registration.catch(() => undefined);
    return registration.then(() => undefined);
  }

  /** Logging in again as the same learner changes nothing, so no new identity token is asked for. */
  async login(externalId: string, identityToken: () => Promise<string>): Promise<void> {
    if (this.loggedInAs === externalId) return;
    await this.registered;
    const deviceSecret = crypto.randomUUID();
    await this.connection.post(this.path("login"), {
      externalId,
      identityToken: await identityToken(),
      deviceSecret,
    });
    this.deviceSecret = deviceSecret;
    this.loggedInAs = externalId;
  }

  async addTags(tags: Record<string, string>): Promise<void> {
    await this.registered;
    await this.connection.post(this.path("tags"), { tags, deviceSecret: this.deviceSecret });
  }

  async logout(): Promise<void> {
    this.loggedInAs = null;
    await this.registered;
    await this.connection.post(this.path("logout"), { deviceSecret: this.deviceSecret });
  }

  private path(action?: string): string {
    const device = `push/devices/${encodeURIComponent(this.subscriptionId)}`;
    return action ? `${device}/${action}` : device;
  }
}
