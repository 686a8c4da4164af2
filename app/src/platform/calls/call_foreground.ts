/** Keeps a voice call's microphone live while the app is in the background or the screen is off. */
export interface CallForeground {
  start(): Promise<void>;
  stop(): Promise<void>;
}
