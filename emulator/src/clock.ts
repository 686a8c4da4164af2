/** Where the emulator reads the time: the system's, or one a test moves on. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

declare module "fastify" {
  interface FastifyInstance {
    /** The emulator's time; read it rather than the system's, so that tests can move it on. */
    now: Clock;
  }
}
