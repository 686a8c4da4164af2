import { DownloadError, type DownloadCache } from "@/platform/download_cache/download_cache";
import type {
  DownloadCacheMessage,
  DownloadCacheRequest,
} from "@/platform/download_cache/download_cache_protocol";
import { NetworkDownloadCache } from "@/platform/download_cache/network_download_cache";
import { logger } from "@/utils/logger";

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

interface Pending {
  resolve(blob: Blob | null): void;
  reject(error: Error): void;
}

function startWorker(): Worker {
  return new Worker(new URL("./download_cache_worker.ts", import.meta.url), { type: "module" });
}

/**
 * The download cache of the page, kept by a worker that owns its SQLite index. When the worker
 * cannot open its index (no origin-private file system, or another tab holds it), images come
 * plainly from the network instead.
 */
export class WorkerDownloadCache implements DownloadCache {
  private cache: Promise<DownloadCache> | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly running = new Map<string, Promise<Blob>>();
  private nextId = 1;

  constructor(
    private readonly createWorker: () => Worker = startWorker,
    private readonly fallback: DownloadCache = new NetworkDownloadCache(),
    private readonly log: (message: string, reason: string) => void = logger,
  ) {}

  /** Views asking for a key already on its way share its answer, failures included. */
  get(url: string, key: string = url): Promise<Blob> {
    const running = this.running.get(key);
    if (running) return running;
    const download = this.open()
      .then((cache) => cache.get(url, key))
      .finally(() => this.running.delete(key));
    this.running.set(key, download);
    return download;
  }

  async getCached(key: string): Promise<Blob | null> {
    return (await this.open()).getCached(key);
  }

  private open(): Promise<DownloadCache> {
    this.cache ??= new Promise((resolve) => {
      let worker: Worker;
      try {
        worker = this.createWorker();
      } catch (error) {
        this.log("The download cache cannot start: ", String(error));
        resolve(this.fallback);
        return;
      }
      const viaWorker: DownloadCache = {
        get: (url, key) => this.call(worker, { method: "get", url, key }) as Promise<Blob>,
        getCached: (key) => this.call(worker, { method: "getCached", key }),
      };
      worker.onmessage = ({ data }: MessageEvent<DownloadCacheMessage>) => {
        if (data.type === "ready") resolve(viaWorker);
        else if (data.type === "unavailable") {
          this.log("The download cache cannot open its index: ", data.reason);
          worker.terminate();
          resolve(this.fallback);
        } else if (data.type === "rebuilt") {
          this.log("The download cache index was rebuilt empty: ", data.reason);
        } else this.settle(data);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.log("The download cache stopped: ", event.message);
        worker.terminate();
        this.cache = Promise.resolve(this.fallback);
        resolve(this.fallback);
        for (const pending of this.pending.values())
          pending.reject(new Error("The download cache stopped"));
        this.pending.clear();
      };
    });
    return this.cache;
  }

  private call(worker: Worker, request: DistributiveOmit<DownloadCacheRequest, "id">) {
    const id = this.nextId++;
    return new Promise<Blob | null>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }

  private settle(message: Extract<DownloadCacheMessage, { id: number }>): void {
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.type === "result") pending.resolve(message.blob);
    else if (message.statusCode !== undefined && message.uri !== undefined)
      pending.reject(new DownloadError(message.statusCode, message.uri));
    else pending.reject(new Error(message.message));
  }
}
