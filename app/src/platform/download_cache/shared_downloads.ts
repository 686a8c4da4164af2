/** One download of a key and its callers. */
interface Shared<T> {
  result: Promise<T>;
  controller: AbortController;
  wanted: number;
}

/**
 * Downloads by key: callers of a key already on its way share its answer, failures included.
 * A cancelled caller stops waiting at once; the download stops once none of its callers wants it.
 */
export class SharedDownloads<T> {
  private readonly running = new Map<string, Shared<T>>();

  get(key: string, start: (signal: AbortSignal) => Promise<T>, signal?: AbortSignal): Promise<T> {
    let shared = this.running.get(key);
    if (!shared) {
      const controller = new AbortController();
      const started: Shared<T> = {
        result: start(controller.signal).finally(() => this.forget(key, started)),
        controller,
        wanted: 0,
      };
      shared = started;
      this.running.set(key, shared);
    }
    return this.follow(key, shared, signal);
  }

  private follow(key: string, shared: Shared<T>, signal?: AbortSignal): Promise<T> {
    shared.wanted += 1;
    if (!signal) return shared.result;
    return new Promise((resolve, reject) => {
      const cancel = () => {
        reject(signal.reason);
        shared.wanted -= 1;
        if (shared.wanted > 0) return;
        // A later caller of the key starts afresh instead of joining the stopped download.
        this.forget(key, shared);
        shared.controller.abort(signal.reason);
      };
      if (signal.aborted) return cancel();
      signal.addEventListener("abort", cancel, { once: true });
      shared.result
        .finally(() => signal.removeEventListener("abort", cancel))
        .then(resolve, reject);
    });
  }

  private forget(key: string, shared: Shared<T>): void {
    if (this.running.get(key) === shared) this.running.delete(key);
  }
}
