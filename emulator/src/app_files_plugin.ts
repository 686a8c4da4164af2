import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import fastifyPlugin from "fastify-plugin";

export interface AppFilesPluginOptions {
  appDir?: string;
  /** Served under /e2e-harness/: the tests' page that mounts the app's parts on the app's origin. */
  extraStaticDir?: string;
}

const extraStaticPrefix = "/e2e-harness";

const servicePrefixes = [
  "/api",
  "/realtime",
  "/sinks",
  "/auth",
  "/documents",
  "/config",
  "/emulator",
  extraStaticPrefix,
];

const buildFirstPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Korvelanta</title></head>
<body><p>The app has not been built yet. Run <code>npm run build</code> in the repository, then reload.</p></body>
</html>
`;

/** Serves the built app at / and answers its client-side routes with index.html; anything else unknown is a JSON 404. */
export const appFilesPlugin = fastifyPlugin<AppFilesPluginOptions>(async (app, options) => {
  const { appDir, extraStaticDir } = options;
  if (appDir !== undefined) await app.register(fastifyStatic, { root: appDir, wildcard: true });
  if (extraStaticDir !== undefined) {
    await app.register(fastifyStatic, {
      root: extraStaticDir,
      prefix: `${extraStaticPrefix}/`,
      decorateReply: false,
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0];
    const wantsPage =
      (request.method === "GET" || request.method === "HEAD") &&
      (path === "/" || (request.headers.accept?.includes("text/html") ?? false)) &&
      !servicePrefixes.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
    if (!wantsPage) return reply.status(404).send({ message: "Not found" });
    if (appDir !== undefined && existsSync(join(appDir, "index.html")))
      return reply.sendFile("index.html");
    return reply.type("text/html; charset=utf-8").send(buildFirstPage);
  });
});
