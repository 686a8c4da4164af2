/** One device as the push-notification service knows it. */
export interface PushDevice {
  subscriptionId: string;
  appId: string;
  logLevel: number | null;
  /**
   * Null until a login and again after a logout.
   */
  externalId: string | null;
  tags: Record<string, string>;
}

/** The push-notification service's devices; they live as long as the emulator process. */
export class PushDevices {
  private readonly devices = new Map<string, PushDevice>();

  /**
   * Registering a known device again replaces its app and log level but keeps externalId and tags,
   * so an app restart does not log the learner out.
   */
  register(subscriptionId: string, appId: string, logLevel: number | null): PushDevice {
    const known = this.devices.get(subscriptionId);
    const device: PushDevice = known
      ? { ...known, appId, logLevel }
      : { subscriptionId, appId, logLevel, externalId: null, tags: {} };
    this.devices.set(subscriptionId, device);
    return device;
  }

  get(subscriptionId: string): PushDevice | null {
    return this.devices.get(subscriptionId) ?? null;
  }

  /**
   * The result of change replaces the stored device, so change should return a new object and keep
   * subscriptionId equal to the map key. An unknown id gives null and change is not called.
   */
  update(subscriptionId: string, change: (device: PushDevice) => PushDevice): PushDevice | null {
    const device = this.devices.get(subscriptionId);
    if (!device) return null;
    const updated = change(device);
    this.devices.set(subscriptionId, updated);
    return updated;
  }

  /**
   * One learner may be logged in on several devices, hence a list, empty when there are none.
   */
  ofLearner(externalId: string): PushDevice[] {
    return [...this.devices.values()].filter((device) => device.externalId === externalId);
  }

  all(): PushDevice[] {
    return [...this.devices.values()];
  }
}
