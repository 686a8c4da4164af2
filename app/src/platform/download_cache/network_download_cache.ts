import { DownloadError, type DownloadCache } from "@/platform/download_cache/download_cache";

/** Plain downloads that store nothing, for a device whose cache cannot be opened. */
export class NetworkDownloadCache implements DownloadCache {
  async get(url: string): Promise<Blob> {
    const response = await fetch(url);
    if (!response.ok) throw new DownloadError(response.status, url);
    return response.blob();
  }

  async getCached(): Promise<Blob | null> {
    return null;
  }
}
