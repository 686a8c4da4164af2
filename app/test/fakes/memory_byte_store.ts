/*
 * Keeps blobs in a map by path for as long as the instance lives; a missing path reads as null,
 * and removing one does nothing.
 */
import type { ByteStore } from "@/platform/download_cache/byte_store";

export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Blob>();

  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }

  async write(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
