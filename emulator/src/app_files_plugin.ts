import { existsSync } from "node:fs";
import { join, relative, sep } from "node:path";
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

// The build names its own assets name-HASH.ext directly under assets/; copied-in files keep their names.
const hashedAsset = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/** Serves the built app at / (pre-compressed copies by Accept-Encoding, never source maps) and answers its client-side routes with index.html; anything else unknown is a JSON 404. */
export const appFilesPlugin = fastifyPlugin<AppFilesPluginOptions>(async (app, options) => {
  const { appDir, extraStaticDir } = options;
  if (appDir !== undefined) {
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: true,
      preCompressed: true,
      allowedPath: (path) => !path.endsWith(".map"),
      cacheControl: false,
      setHeaders: (response, path) => {
        const file = relative(appDir, path)
          .split(sep)
          .join("/")
          .replace(/\.(br|gz)$/, "");
        response.setHeader(
          "cache-control",
          hashedAsset.test(file) ? "public, max-age=31536000, immutable" : "no-cache",
        );
      },
    });
    // Any app file may be sent compressed; set on the reply so that it joins the Vary CORS sets there.
    app.addHook("onSend", async (_request, reply) => {
      if (!reply.raw.hasHeader("cache-control")) return;
      const vary = reply.getHeader("vary");
      reply.header(
        "vary",
        vary === undefined ? "accept-encoding" : `${String(vary)}, accept-encoding`,
      );
    });
  }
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
