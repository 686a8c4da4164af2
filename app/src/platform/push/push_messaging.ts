/** Push messaging: the registration token of this installation. */
export interface PushMessaging {
  /** The token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
}
