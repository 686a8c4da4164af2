import type { PushService } from "@/platform/push/push_service";

/** For builds without the push-notification service: it has no web SDK, so nothing is sent to it. */
export class NoPushService implements PushService {
  setLogLevel(): void {}

  async initialize(): Promise<void> {}

  async login(): Promise<void> {}

  async addTags(): Promise<void> {}

  async logout(): Promise<void> {}
}
