/** The push-notification service, which reaches a learner by the learner's id and tags. */
export interface PushService {
  /** 1 logs fatal errors only. */
  setLogLevel(level: number): void;
  initialize(appId: string): Promise<void>;
  /**
   * Names the learner of this device. The identity token, issued by the backend for that id, is
   * asked for only by services that verify identities, so no client can pose as another learner.
   */
  login(externalId: string, identityToken: () => Promise<string>): Promise<void>;
  addTags(tags: Record<string, string>): Promise<void>;
  logout(): Promise<void>;
}
