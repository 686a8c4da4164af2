import type { ByteStore } from "@/platform/download_cache/byte_store";
import { SharedDownloads } from "@/platform/download_cache/shared_downloads";
import {
  DownloadError,
  type DownloadCache,
  type DownloadOptions,
} from "@/platform/download_cache/download_cache";
import type {
  CachedObject,
  DownloadCacheIndex,
} from "@/platform/download_cache/download_cache_index";

export interface StoredDownloadCacheOptions {
  fetch?: typeof fetch;
  now?: () => number;
  newName?: () => string;
  /** Downloads at once: fewer than the browser's connections to an origin, so the learner's own requests never queue behind them. */
  maxDownloads?: number;
  /** How long one download may take, reading the file included. */
  timeoutMs?: number;
}

export const defaultMaxDownloads = 4;
export const defaultDownloadTimeoutMs = 30_000;

/** A download's place in the line; a background one is promoted once the learner asks for its key. */
interface Turn {
  background: boolean;
}

/** Uses are written to the index together, a while after the first: a write per use is slow. */
const touchDelayMs = 500;

/** How long a file whose answer said nothing about its freshness is used without asking again. */
const defaultFreshMs = 7 * 24 * 60 * 60 * 1000;

const contentTypes: Record<string, string> = {
  ".gif": "image/gif",
  ".jpeg": "image/jpeg",
  ".jpg": "image/jpeg",
  ".json": "application/json",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
};

/**
 * The download cache over its index and byte store: a file is fetched once, used while the
 * server's freshness allows, then revalidated by its entity tag. Only one download of a key
 * runs at a time; later callers of the key share it. A few run at once, the learner's own
 * before background ones.
 */
export class StoredDownloadCache implements DownloadCache {
  private readonly downloads = new SharedDownloads<Blob>();
  private readonly turns = new Map<string, Turn>();
  private readonly touches = new Map<string, number>();
  private readonly fetch: typeof fetch;
  private readonly now: () => number;
  private readonly newName: () => string;
  private readonly maxDownloads: number;
  private readonly timeoutMs: number;
  private downloading = 0;
  private readonly queued: { turn: Turn; start: () => void }[] = [];

  constructor(
    private readonly index: DownloadCacheIndex,
    private readonly files: ByteStore,
    options: StoredDownloadCacheOptions = {},
  ) {
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.newName = options.newName ?? (() => crypto.randomUUID());
    this.maxDownloads = options.maxDownloads ?? defaultMaxDownloads;
    this.timeoutMs = options.timeoutMs ?? defaultDownloadTimeoutMs;
  }

  get(url: string, key: string = url, options: DownloadOptions = {}): Promise<Blob> {
    const blob = this.downloads.get(
      key,
      (signal) => {
        const turn = { background: options.background === true };
        this.turns.set(key, turn);
        return this.load(url, key, turn, signal).finally(() => {
          if (this.turns.get(key) === turn) this.turns.delete(key);
        });
      },
      options.signal,
    );
    const turn = this.turns.get(key);
    if (turn && !options.background) turn.background = false;
    return blob;
  }

  async getCached(key: string): Promise<Blob | null> {
    const object = this.index.find(key);
    if (!object) return null;
    const bytes = await this.read(object);
    if (bytes) this.touch(key, this.now());
    return bytes;
  }

  private async load(url: string, key: string, turn: Turn, signal: AbortSignal): Promise<Blob> {
    const stored = this.index.find(key);
    const bytes = stored && (await this.read(stored));
    const now = this.now();
    if (stored && bytes && stored.validUntil > now) {
      this.touch(key, now);
      return bytes;
    }
    const revalidate = stored && bytes && stored.etag !== null ? stored : null;
    let response: Response;
    try {
      response = await this.download(
        url,
        {
          cache: "no-store",
          headers: revalidate ? { "If-None-Match": revalidate.etag as string } : {},
        },
        turn,
        signal,
      );
    } catch (error) {
      // Offline: a stale copy is better than none.
      if (bytes) return bytes;
      throw error;
    }
    if (response.status === 304 && revalidate && bytes) {
      this.index.save({
        ...revalidate,
        etag: response.headers.get("etag") ?? revalidate.etag,
        validUntil: validUntil(response.headers, now),
        touched: now,
      });
      return bytes;
    }
    if (response.status < 200 || response.status > 299)
      throw new DownloadError(response.status, url);
    return this.store(url, key, response, stored, now);
  }

  /** One download in its turn, ended by the time-out if it hangs; the file is read whole before its turn passes on. */
  private async download(
    url: string,
    init: RequestInit,
    turn: Turn,
    cancelled: AbortSignal,
  ): Promise<Response> {
    await this.waitTurn(turn, cancelled);
    const timeout = new AbortController();
    const timer = setTimeout(
      () => timeout.abort(new DOMException(`The download of ${url} timed out`, "TimeoutError")),
      this.timeoutMs,
    );
    try {
      const response = await this.fetch(url, {
        ...init,
        signal: AbortSignal.any([cancelled, timeout.signal]),
        priority: turn.background ? "low" : "auto",
      });
      if (response.status < 200 || response.status > 299) return response;
      return new Response(await response.blob(), response);
    } finally {
      clearTimeout(timer);
      this.passTurn();
    }
  }

  private async waitTurn(turn: Turn, cancelled: AbortSignal): Promise<void> {
    cancelled.throwIfAborted();
    if (this.downloading < this.maxDownloads) {
      this.downloading += 1;
      return;
    }
    // The finishing download hands its place over.
    await new Promise<void>((resolve, reject) => {
      const waiting = {
        turn,
        start: () => {
          cancelled.removeEventListener("abort", leave);
          resolve();
        },
      };
      const leave = () => {
        this.queued.splice(this.queued.indexOf(waiting), 1);
        reject(cancelled.reason);
      };
      cancelled.addEventListener("abort", leave, { once: true });
      this.queued.push(waiting);
    });
  }

  /** The next turn goes to the learner's own downloads first, then to background ones. */
  private passTurn(): void {
    const own = this.queued.findIndex((waiting) => !waiting.turn.background);
    const [next] = this.queued.splice(own === -1 ? 0 : own, 1);
    if (next) next.start();
    else this.downloading -= 1;
  }

  /** Writes the new file whole before the index points at it, then drops the old one. */
  private async store(
    url: string,
    key: string,
    response: Response,
    previous: CachedObject | null,
    now: number,
  ): Promise<Blob> {
    const body = await response.blob();
    const relativePath = this.newName() + extensionOf(url, response.headers.get("content-type"));
    try {
      await this.files.write(relativePath, body);
    } catch (error) {
      await this.files.remove(relativePath);
      throw error;
    }
    this.index.save({
      url,
      key,
      relativePath,
      etag: response.headers.get("etag"),
      validUntil: validUntil(response.headers, now),
      touched: now,
      length: body.size,
    });
    if (previous) await this.files.remove(previous.relativePath);
    return withType(body, relativePath);
  }

  private touch(key: string, time: number): void {
    if (this.touches.size === 0)
      setTimeout(() => {
        this.index.touch([...this.touches]);
        this.touches.clear();
      }, touchDelayMs);
    this.touches.set(key, time);
  }

  /** The object's bytes; an index row whose file has gone is forgotten. */
  private async read(object: CachedObject): Promise<Blob | null> {
    const bytes = await this.files.read(object.relativePath);
    if (bytes) return withType(bytes, object.relativePath);
    this.index.remove(object.key);
    return null;
  }
}

/** Until when an answer may be used without asking again, from Cache-Control or Expires. */
export function validUntil(headers: Headers, now: number): number {
  const cacheControl = headers.get("cache-control") ?? "";
  if (/\b(no-cache|no-store)\b/i.test(cacheControl)) return now;
  const maxAge = /\bmax-age=(\d+)/i.exec(cacheControl);
  if (maxAge) return now + Number(maxAge[1]) * 1000;
  const expires = Date.parse(headers.get("expires") ?? "");
  return Number.isNaN(expires) ? now + defaultFreshMs : expires;
}

function extensionOf(url: string, contentType: string | null): string {
  // Only the path is read, so an address relative to the app's origin needs no real base.
  const path = new URL(url, "http://origin.invalid").pathname;
  const fromPath = /\.[a-z0-9]{1,5}$/i.exec(path)?.[0].toLowerCase();
  if (fromPath && fromPath in contentTypes) return fromPath;
  const type = contentType?.split(";")[0].trim().toLowerCase();
  return Object.keys(contentTypes).find((extension) => contentTypes[extension] === type) ?? "";
}

// Images from object addresses need their type: an SVG without one is not drawn.
function withType(bytes: Blob, relativePath: string): Blob {
  const extension = /\.[a-z0-9]+$/.exec(relativePath)?.[0] ?? "";
  const type = contentTypes[extension] ?? "";
  return bytes.type === type ? bytes : bytes.slice(0, bytes.size, type);
}
