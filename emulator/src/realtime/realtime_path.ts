import { badRequest } from "../http_error";

const forbiddenKeyCharacters = /[.#$[\]/]/;

/** Splits a slash path into its keys, skipping empty segments; the root is []. */
export function parsePath(path: string): string[] {
  const keys = path.split("/").filter((key) => key !== "");
  keys.forEach(checkKey);
  return keys;
}

/** Splits a URL path whose segments are percent-encoded. */
export function parseUrlPath(urlPath: string): string[] {
  const keys = urlPath
    .split("/")
    .filter((segment) => segment !== "")
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        throw badRequest(`Invalid path segment "${segment}"`);
      }
    });
  keys.forEach(checkKey);
  return keys;
}

export function checkKey(key: string): void {
  if (key === "" || forbiddenKeyCharacters.test(key)) {
    throw badRequest(
      `Invalid key "${key}": keys must be non-empty and contain none of . # $ [ ] /`,
    );
  }
  // Plain objects hold the tree, so this key would reach the prototype.
  if (key === "__proto__") throw badRequest(`Invalid key "${key}"`);
}

/** Whether one path lies on the other's branch, so a write at one can change the value at the other. */
export function pathsOverlap(a: readonly string[], b: readonly string[]): boolean {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) if (a[i] !== b[i]) return false;
  return true;
}
