import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { HttpError } from "../http_error";

export interface AuthUser {
  uid: string;
  email: string | null;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user of a backend request, or null when signed out. */
    user: AuthUser | null;
  }
}

/** The token of an `Authorization: Bearer <token>` header; null when there is none or it is empty. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined || !/^Bearer\b/i.test(header)) return null;
  const token = header.slice("Bearer".length).trim();
  return token === "" ? null : token;
}

/** The user of the request's ID token: null when signed out; a 401 when the token is not valid. */
export async function requestUser(request: FastifyRequest): Promise<AuthUser | null> {
  const token = bearerToken(request);
  if (token === null) return null;
  try {
    return await request.server.verifyIdToken(token);
  } catch {
    throw new HttpError(401, "Invalid token");
  }
}

/** The one place a backend request's bearer token decides its user. */
export async function authenticate(request: FastifyRequest): Promise<void> {
  request.user = await requestUser(request);
}

/** Compares a given secret with the expected one in constant time. */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (value: string) => createHash("sha256").update(value).digest();
  return timingSafeEqual(digest(given), digest(expected));
}
