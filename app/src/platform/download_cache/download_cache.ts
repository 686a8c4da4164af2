export interface DownloadOptions {
  /** Cancels this caller's wait; the download itself stops once no caller of its key wants it. */
  signal?: AbortSignal;
  /** Ahead-of-time work: it waits while the learner's own downloads go first, and asks the browser for low priority. */
  background?: boolean;
}

/** Files downloaded once and served from the device afterwards, indexed by a key (the address unless given). */
export interface DownloadCache {
  /**
   * The bytes of the address: the stored copy while it is fresh, else what the server sends
   * (a stored copy whose entity tag the server confirms is kept). Fails with `DownloadError`
   * on an answer outside 200 to 299, and with the signal's reason once cancelled.
   */
  get(url: string, key?: string, options?: DownloadOptions): Promise<Blob>;
  /** The stored copy under the key, without asking the network; null when there is none. */
  getCached(key: string): Promise<Blob | null>;
}

/** A download the server answered with a status outside 200 to 299. */
export class DownloadError extends Error {
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HttpException: Invalid statusCode: ${statusCode}, uri = ${uri}`);
    this.name = "DownloadError";
  }
}
