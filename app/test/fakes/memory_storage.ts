import type { SessionStorage } from "@/platform/local/local_auth_service";

/** Web storage in memory, for adapters that keep something across reloads; share one to "reload". */
export class MemoryStorage implements SessionStorage {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
