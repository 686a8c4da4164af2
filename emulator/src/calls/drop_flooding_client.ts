import type { Socket } from "socket.io";

/** Disconnects a client that sends more events in one second, or a larger event, than allowed. */
export function dropFloodingClient(
  socket: Socket,
  limits: { eventsPerSecond: number; eventBytes: number },
): void {
  let second = Math.floor(Date.now() / 1000);
  let events = 0;
  socket.use((packet, next) => {
    const now = Math.floor(Date.now() / 1000);
    if (now !== second) [second, events] = [now, 0];
    events += 1;
    if (events > limits.eventsPerSecond || JSON.stringify(packet).length > limits.eventBytes) {
      socket.disconnect(true);
      return;
    }
    next();
  });
}
