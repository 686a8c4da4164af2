/** Messages between the page and the worker that owns the download cache. */
export type DownloadCacheRequest =
  | { id: number; method: "get"; url: string; key?: string; background?: boolean }
  | { id: number; method: "getCached"; key: string }
  /** The page no longer wants the answer to the request `id`. */
  | { id: number; method: "cancel" };

export type DownloadCacheMessage =
  | { type: "ready" }
  | { type: "unavailable"; reason: string }
  | { type: "rebuilt"; reason: string }
  | { type: "result"; id: number; blob: Blob | null }
  | { type: "failure"; id: number; statusCode?: number; uri?: string; message: string };
