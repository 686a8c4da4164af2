import {
  channelNamespace,
  type ChannelClientEvents,
  type ChannelName,
  type ChannelServerEvents,
} from "@korvelanta/wire";
import fastifyPlugin from "fastify-plugin";
import { Server, type Namespace } from "socket.io";

export type ChannelNamespace<Name extends ChannelName> = Namespace<
  ChannelClientEvents<Name>,
  ChannelServerEvents<Name>
>;

declare module "fastify" {
  interface FastifyInstance {
    /** The namespace of a live channel. */
    channel<Name extends ChannelName>(name: Name): ChannelNamespace<Name>;
    /** The Socket.IO server itself, for what speaks on the default namespace. */
    sockets: Server;
  }
}

/** Serves Socket.IO from the Fastify server, so that every socket shares the emulator's origin. */
export const channelsPlugin = fastifyPlugin(async (app) => {
  const sockets = new Server(app.server, { serveClient: false });
  app.decorate("sockets", sockets);
  app.decorate(
    "channel",
    <Name extends ChannelName>(name: Name) =>
      sockets.of(channelNamespace(name)) as unknown as ChannelNamespace<Name>,
  );
  // Open sockets would keep the HTTP server from closing.
  app.addHook("preClose", async () => {
    sockets.disconnectSockets(true);
    sockets.engine.close();
  });
});
