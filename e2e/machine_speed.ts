/**
 * The limit of a wait on work whose length follows the machine's speed (many downloads, decoding
 * audio, sending and scoring a recording, a peer connection): the default 5 s runs out when the
 * machine is heavily loaded, with nothing wrong.
 */
export const machineSpeedWait = { timeout: 30_000 };
