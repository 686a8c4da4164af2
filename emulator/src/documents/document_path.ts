import { badRequest } from "../http_error";

/** Splits a slash path into its segments, checking each; the count says document or collection. */
export function parseSegments(path: string): string[] {
  const segments = path.split("/").filter((segment) => segment !== "");
  if (segments.length === 0) throw badRequest("A path needs at least a collection");
  segments.forEach(checkSegment);
  return segments;
}

export function parseDocumentPath(path: string): string[] {
  const segments = parseSegments(path);
  if (segments.length % 2 !== 0) throw badRequest(`"${path}" is not a document path`);
  return segments;
}

export function parseCollectionPath(path: string): string[] {
  const segments = parseSegments(path);
  if (segments.length % 2 !== 1) throw badRequest(`"${path}" is not a collection path`);
  return segments;
}

/** Percent-decodes each segment of a URL path before checking it. */
export function decodeUrlPath(urlPath: string): string {
  return urlPath
    .split("/")
    .filter((segment) => segment !== "")
    .map((segment) => {
      let decoded: string;
      try {
        decoded = decodeURIComponent(segment);
      } catch {
        throw badRequest(`Invalid path segment "${segment}"`);
      }
      // An encoded "/" must not split an id into two segments.
      checkSegment(decoded);
      return decoded;
    })
    .join("/");
}

function checkSegment(segment: string): void {
  if (segment.includes("/") || segment === "." || segment === ".." || /^__.*__$/.test(segment)) {
    throw badRequest(`Invalid path segment "${segment}"`);
  }
}
