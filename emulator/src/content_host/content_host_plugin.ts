import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import type { PhotoStore } from "./photo_store";

export interface ContentHostPluginOptions {
  photos: PhotoStore;
}

const seedContent = fileURLToPath(new URL("../../seed/content", import.meta.url));

/** The content host (register under /content): the seed's pictures and the learners' uploaded photos. */
export const contentHostPlugin: FastifyPluginAsync<ContentHostPluginOptions> = async (
  app,
  { photos },
) => {
  await app.register(fastifyStatic, {
    root: seedContent,
    decorateReply: false,
    allowedPath: (path) => !path.endsWith(".ts"),
    maxAge: "1d",
  });

  app.get<{ Params: { id: string } }>("/profile-photos/:id", async (request, reply) => {
    const id = request.params.id.replace(/\.jpg$/, "");
    const photo = photos.get(id);
    if (!photo) return reply.status(404).send({ message: "Not found" });
    // An id is never given to other bytes, so its copy never goes stale.
    const etag = `"${id}"`;
    reply.header("etag", etag).header("cache-control", "public, max-age=31536000, immutable");
    if (request.headers["if-none-match"] === etag) return reply.status(304).send();
    return reply.type(photo.contentType).send(photo.bytes);
  });
};

/** The path of the photo under the content host, and back. */
export function photoPath(id: string): string {
  return `/content/profile-photos/${id}.jpg`;
}

export function photoIdOf(url: string): string | null {
  try {
    const match = /^\/content\/profile-photos\/([A-Za-z0-9]+)\.jpg$/.exec(new URL(url).pathname);
    return match ? match[1] : null;
  } catch {
    return null;
  }
}
