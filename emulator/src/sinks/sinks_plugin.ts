/*
 * Serves the sinks over HTTP from one table of routes, each pairing an address with its sink and
 * body check. A POST is checked and stored, and a GET lists what the store holds. Another sink
 * needs a row here and a name in `SinkName`.
 */
import type { FastifyPluginAsync } from "fastify";
import { checkCrash, checkEvent, checkUserProperty } from "./sink_bodies";
import type { SinkName, SinkStore } from "./sink_store";

export interface SinksPluginOptions {
  store: SinkStore;
  /** Lets tests clear a sink. */
  testHooks: boolean;
}

const sinks: { url: string; sink: SinkName; check: (body: unknown) => Record<string, unknown> }[] =
  [
    { url: "/analytics/events", sink: "analytics-events", check: checkEvent },
    {
      url: "/analytics/user-properties",
      sink: "analytics-user-properties",
      check: checkUserProperty,
    },
    { url: "/crash", sink: "crash", check: checkCrash },
  ];

/** Where the local analytics and crash adapters report, for tests and a person to read. Register under /sinks. */
export const sinksPlugin: FastifyPluginAsync<SinksPluginOptions> = async (
  app,
  { store, testHooks },
) => {
  for (const { url, sink, check } of sinks) {
    app.post(url, async (request, reply) => {
      // The check runs first and throws on a malformed body, so `add` is never reached with one.
      store.add(sink, check(request.body));
      return reply.status(204).send();
    });

    app.get(url, async (request) => {
      const { name } = request.query as { name?: unknown };
      // Other sinks ignore `name`, and a repeated `?name=a&name=b` parses to an array, which
      // leaves the list unfiltered.
      const filter = sink === "analytics-events" && typeof name === "string" ? name : undefined;
      return { items: store.list(sink, filter) };
    });

    if (testHooks) {
      app.delete(url, async (_request, reply) => {
        store.clear(sink);
        return reply.status(204).send();
      });
    }
  }
};
