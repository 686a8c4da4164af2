/*
 * Serves the seed videos as static files and fills in missing intro captions once, while the
 * plugin registers.
 */
import { fileURLToPath } from "node:url";
import fastifyStatic from "@fastify/static";
import type { FastifyPluginAsync } from "fastify";
import captions from "../../seed/intro_video_captions.json";
import type { RealtimeStore } from "../realtime/realtime_store";

export interface ContentPluginOptions {
  realtime: RealtimeStore;
}

const videos = fileURLToPath(new URL("../../seed/videos", import.meta.url));

/** The seed's videos at /assets/videos/ (seekable), and the intro video's captions when none are stored. */
export const contentPlugin: FastifyPluginAsync<ContentPluginOptions> = async (
  app,
  { realtime },
) => {
  await app.register(fastifyStatic, {
    root: videos,
    prefix: "/assets/videos/",
    decorateReply: false,
  });

  for (const [video, byLanguage] of Object.entries(captions)) {
    const path = `onbTranslation/${video}`;
    // The check covers all of a video's languages together, so a node holding just one language is
    // left as it is and gains no others.
    if (realtime.get(path) === null) realtime.set(path, byLanguage);
  }
};
