import type { FastifyRequest } from "fastify";

export interface AuthUser {
  uid: string;
}

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user of a backend request, or null when signed out. */
    user: AuthUser | null;
  }
}

/**
 * The one place a backend request's `Authorization: Bearer <token>` decides its user. ID tokens
 * are not issued or verified yet, so every request, with a token or without, goes on signed out.
 */
export async function authenticate(request: FastifyRequest): Promise<void> {
  request.user = null;
}
