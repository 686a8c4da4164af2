import type { ByteStore } from "@/platform/download_cache/byte_store";

/** The download cache's files in one Cache Storage cache of the origin. */
export class CacheStorageByteStore implements ByteStore {
  private constructor(
    private cache: Cache,
    private readonly name: string,
  ) {}

  static async open(name: string): Promise<CacheStorageByteStore> {
    return new CacheStorageByteStore(await caches.open(name), name);
  }

  async read(path: string): Promise<Blob | null> {
    const response = await this.cache.match(this.request(path));
    return response ? response.blob() : null;
  }

  async write(path: string, data: Blob): Promise<void> {
    await this.cache.put(this.request(path), new Response(data));
  }

  async remove(path: string): Promise<void> {
    await this.cache.delete(this.request(path));
  }

  async clear(): Promise<void> {
    await caches.delete(this.name);
    this.cache = await caches.open(this.name);
  }

  // Cache Storage keys are requests; a path becomes an address of this origin that is never fetched.
  private request(path: string): Request {
    return new Request(new URL(`/download-cache/${encodeURIComponent(path)}`, location.origin));
  }
}
