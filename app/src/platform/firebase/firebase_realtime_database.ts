/*
 * Passes reads, writes and subscriptions by path to the realtime database SDK, unwrapping
 * snapshots to plain values. Errors reach the caller unchanged.
 */
import { get, onValue, ref, set, type Database } from "firebase/database";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { RealtimeDatabase } from "@/platform/realtime/realtime_database";

/** The managed realtime database. */
export class FirebaseRealtimeDatabase implements RealtimeDatabase {
  constructor(private readonly database: Database) {}

  async get(path: string): Promise<unknown> {
    // The bare get is the SDK import, not this method; a path without data gives null.
    return (await get(ref(this.database, path))).val();
  }

  set(path: string, value: unknown): Promise<void> {
    return set(ref(this.database, path), value);
  }

  onValue(
    path: string,
    onNext: (value: unknown) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return onValue(ref(this.database, path), (snapshot) => onNext(snapshot.val()), onError);
  }
}
