/*
 * Holds node values by exact path and passes each set on to that path's listeners before the call
 * returns. Listeners on parent or child paths hear nothing.
 */
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { RealtimeDatabase } from "@/platform/realtime/realtime_database";

/** A realtime database whose node values a test pushes by hand. */
export class FakeRealtimeDatabase implements RealtimeDatabase {
  private readonly values = new Map<string, unknown>();
  private readonly listeners = new Map<string, Set<(value: unknown) => void>>();

  async get(path: string): Promise<unknown> {
    return this.values.get(path) ?? null;
  }

  onValue(path: string, onValue: (value: unknown) => void): Unsubscribe {
    const listeners = this.listeners.get(path) ?? new Set();
    this.listeners.set(path, listeners);
    listeners.add(onValue);
    // A new listener first hears the current value, or null for an unset node, but only after
    // onValue has returned its unsubscribe function.
    queueMicrotask(() => onValue(this.values.get(path) ?? null));
    return () => listeners.delete(onValue);
  }

  async set(path: string, value: unknown): Promise<void> {
    this.values.set(path, value);
    for (const listener of this.listeners.get(path) ?? []) listener(value);
  }

  listenerCount(path: string): number {
    return this.listeners.get(path)?.size ?? 0;
  }
}
