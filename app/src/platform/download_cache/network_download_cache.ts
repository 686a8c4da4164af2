import {
  DownloadError,
  type DownloadCache,
  type DownloadOptions,
} from "@/platform/download_cache/download_cache";

/** Plain downloads that store nothing, for a device whose cache cannot be opened. */
export class NetworkDownloadCache implements DownloadCache {
  async get(url: string, _key?: string, options: DownloadOptions = {}): Promise<Blob> {
    const response = await fetch(url, {
      signal: options.signal,
      priority: options.background ? "low" : "auto",
    });
    if (!response.ok) throw new DownloadError(response.status, url);
    return response.blob();
  }

  async getCached(): Promise<Blob | null> {
    return null;
  }
}
