import { useEffect, useState } from "react";
import { platform } from "@/platform";
import { imageResourceService, reportInterfaceError } from "@/services/crash_handler";

// Views that shared one failed download report it once.
const reported = new WeakSet<object>();

function reportOnce(error: unknown): void {
  if (typeof error === "object" && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  reportInterfaceError(error, imageResourceService);
}

export type CachedImageState =
  { status: "loading" } | { status: "shown"; src: string } | { status: "failed"; error: unknown };

export interface CachedImageSource {
  url: string;
  /** The download cache's key; the address when absent. */
  cacheKey?: string;
  /** Use the stored copy whatever its age; the network only when there is none. */
  preferStored?: boolean;
}

/**
 * An object address of the image's bytes from the download cache, released when the view goes.
 * A failed load is reported as the image library's error; missing images (404) are not.
 */
export function useCachedImageUrl({
  url,
  cacheKey,
  preferStored,
}: CachedImageSource): CachedImageState {
  const [state, setState] = useState<CachedImageState & { for?: string }>({ status: "loading" });
  const identity = `${url}\n${cacheKey ?? ""}\n${preferStored ? 1 : 0}`;

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    // A view that goes no longer holds a download that nothing else waits for.
    const leaving = new AbortController();
    const cache = platform.downloadCache;
    const load = async () => {
      const stored = preferStored ? await cache.getCached(cacheKey ?? url) : null;
      return stored ?? (await cache.get(url, cacheKey, { signal: leaving.signal }));
    };
    load().then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ status: "shown", src: objectUrl, for: identity });
      },
      (error: unknown) => {
        if (!live) return;
        reportOnce(error);
        setState({ status: "failed", error, for: identity });
      },
    );
    return () => {
      live = false;
      leaving.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [identity, url, cacheKey, preferStored]);

  return state.for === identity ? state : { status: "loading" };
}
