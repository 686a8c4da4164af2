/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { DownloadError } from "@/platform/download_cache/download_cache";
import { openDownloadCacheIndex } from "@/platform/download_cache/download_cache_index";
import type {
  DownloadCacheMessage,
  DownloadCacheRequest,
} from "@/platform/download_cache/download_cache_protocol";
import { CacheStorageByteStore } from "@/platform/download_cache/cache_storage_byte_store";
import { StoredDownloadCache } from "@/platform/download_cache/stored_download_cache";
import { settings } from "@/settings";

// The one owner of the index: the pool VFS allows a single connection.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const indexFile = "/download_cache.sqlite3";

function post(message: DownloadCacheMessage): void {
  scope.postMessage(message);
}

async function openCache(): Promise<StoredDownloadCache> {
  const sqlite3 = await sqlite3InitModule();
  // Another tab holding the pool must not make this one delete it.
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: "download-cache-index",
    preserveOnInitFailure: true,
  });
  // Opened before the index, because the discard callback needs the byte store to clear files that
  // an empty index could no longer find.
  const files = await CacheStorageByteStore.open("download-cache");
  const index = await openDownloadCacheIndex(
    () => new pool.OpfsSAHPoolDb(indexFile),
    async (reason) => {
      post({ type: "rebuilt", reason: String(reason) });
      // Must be done before the callback ends: `openDownloadCacheIndex` opens the same path again
      // right after it.
      pool.unlink(indexFile);
      await files.clear();
    },
  );
  return new StoredDownloadCache(index, files, { timeoutMs: settings.downloadTimeoutMs });
}

/**
 * Opening starts as the worker loads. Requests that arrive earlier wait on this one promise, and
 * if it is rejected each of them is answered with a failure.
 */
const opened = openCache();
opened.then(
  () => post({ type: "ready" }),
  (error: unknown) => post({ type: "unavailable", reason: String(error) }),
);

// The page's requests still waiting for their download, by id, so that the page can cancel them.
const cancels = new Map<number, AbortController>();

scope.onmessage = async (event: MessageEvent<DownloadCacheRequest>) => {
  const request = event.data;
  if (request.method === "cancel") {
    // A request already answered has left the map, so a late cancel does nothing. The cancel gets
    // no reply of its own.
    cancels.get(request.id)?.abort(new DOMException("The download was cancelled", "AbortError"));
    return;
  }
  const cancel = new AbortController();
  // Registered before the first `await`, so that a cancel arriving while the cache is still
  // opening finds its controller.
  cancels.set(request.id, cancel);
  try {
    const cache = await opened;
    const blob =
      request.method === "get"
        ? await cache.get(request.url, request.key, {
            signal: cancel.signal,
            background: request.background,
          })
        : await cache.getCached(request.key);
    post({ type: "result", id: request.id, blob });
  } catch (error) {
    // Status and address travel as plain fields, because an error copied between threads loses its
    // class and added properties. Other errors are sent as text, such as "AbortError: The download
    // was cancelled".
    post(
      error instanceof DownloadError
        ? {
            type: "failure",
            id: request.id,
            statusCode: error.statusCode,
            uri: error.uri,
            message: error.message,
          }
        : { type: "failure", id: request.id, message: String(error) },
    );
  } finally {
    cancels.delete(request.id);
  }
};
