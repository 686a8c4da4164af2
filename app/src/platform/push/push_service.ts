/** The push-notification service keyed by the learner's id. */
export interface PushService {
  initialize(appId: string): Promise<void>;
}
