/*
 * Forwards cache calls from the page to a worker as numbered messages and turns the numbered
 * answers back into promises. The first call starts the worker, and calls wait until it reports
 * that it is ready or unavailable, after which they go to the worker or to the fallback. Requests
 * in flight sit in one map by id, which answers, cancellations and a worker crash each clear.
 */
import {
  DownloadError,
  type DownloadCache,
  type DownloadOptions,
} from "@/platform/download_cache/download_cache";
import type {
  DownloadCacheMessage,
  DownloadCacheRequest,
} from "@/platform/download_cache/download_cache_protocol";
import { NetworkDownloadCache } from "@/platform/download_cache/network_download_cache";
import { SharedDownloads } from "@/platform/download_cache/shared_downloads";
import { logger } from "@/utils/logger";

/**
 * A plain Omit over a union keeps only the fields its members share. Distributing over the members
 * keeps fields such as url, which "get" has and "getCached" lacks.
 */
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
  private readonly downloads = new SharedDownloads<Blob>();
  private nextId = 1;

  constructor(
    private readonly createWorker: () => Worker = startWorker,
    private readonly fallback: DownloadCache = new NetworkDownloadCache(),
    private readonly log: (message: string, reason: string) => void = logger,
  ) {}

  /**
   * Views asking for a key already on its way share its answer, failures included. Background
   * and own requests of a key go to the worker apart, so that it can put the learner's first.
   */
  get(url: string, key: string = url, options: DownloadOptions = {}): Promise<Blob> {
    const { background = false } = options;
    return this.downloads.get(
      `${background ? "background" : "own"} ${key}`,
      async (signal) => (await this.open()).get(url, key, { signal, background }),
      options.signal,
    );
  }

  async getCached(key: string): Promise<Blob | null> {
    return (await this.open()).getCached(key);
  }

  private open(): Promise<DownloadCache> {
    // The promise is stored before the worker has answered, so calls made meanwhile wait on the
    // same worker instead of starting a second one.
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
        get: (url, key, options = {}) =>
          this.call(
            worker,
            { method: "get", url, key, background: options.background },
            options.signal,
          ) as Promise<Blob>,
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
      // Before "ready", resolving here sends the waiting callers to the fallback. After it, that
      // resolve does nothing, and replacing the cache is what moves later calls over. Requests
      // already posted are rejected, not repeated on the fallback, since no answer can come from a
      // terminated worker.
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

  private call(
    worker: Worker,
    request: DistributiveOmit<DownloadCacheRequest, "id">,
    signal?: AbortSignal,
  ) {
    const id = this.nextId++;
    return new Promise<Blob | null>((resolve, reject) => {
      // A signal that has already aborted fires no further event, so it is checked first and
      // nothing is posted.
      if (signal?.aborted) return reject(signal.reason);
      const cancel = () => {
        // Removing the entry first means that an answer already on its way finds no id in settle
        // and is dropped.
        this.pending.delete(id);
        worker.postMessage({ method: "cancel", id });
        reject(signal?.reason);
      };
      signal?.addEventListener("abort", cancel, { once: true });
      this.pending.set(id, {
        // Both outcomes take the listener off, so a later abort of the signal cannot post a cancel
        // for a finished request.
        resolve: (blob) => {
          signal?.removeEventListener("abort", cancel);
          resolve(blob);
        },
        reject: (error) => {
          signal?.removeEventListener("abort", cancel);
          reject(error);
        },
      });
      worker.postMessage({ ...request, id });
    });
  }

  /**
   * A failure with both a status and an address, say 404 and its uri, becomes a DownloadError; one
   * with either missing becomes a plain Error with the message.
   */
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
