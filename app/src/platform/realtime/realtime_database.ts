import type { Unsubscribe } from "@/platform/auth/auth_service";

/** The realtime database: a JSON tree read by path. A missing node reads as null. */
export interface RealtimeDatabase {
  get(path: string): Promise<unknown>;
  /** Replaces the node; resolves when the database has taken the write, fails when it refused. */
  set(path: string, value: unknown): Promise<void>;
  /** Calls back with the node's value now and after every change; errors end the stream. */
  onValue(
    path: string,
    onValue: (value: unknown) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
}
