/*
 * Merges a player's three separate streams into one stream of immutable snapshots. Each `listen`
 * call keeps its own latest snapshot, seeded from the player's current values, so the first event
 * from one stream already comes with usable values for the other two.
 */
import type { AudioPlayer } from "@/services/audio_player";
import type { Stream } from "@/utils/stream_controller";

/** Position, buffered position and duration of a player, in milliseconds. */
export class PositionData {
  constructor(
    readonly position: number,
    readonly bufferedPosition: number,
    readonly duration: number,
  ) {}

  static readonly zero = new PositionData(0, 0, 0);

  /** A new value whenever any of the three changes; an unknown duration counts as zero. */
  static streamOf(player: AudioPlayer): Stream<PositionData> {
    return {
      listen(listener) {
        let latest = new PositionData(
          player.position,
          player.bufferedPosition,
          player.duration ?? 0,
        );
        // `??` lets a reported 0 through where `||` would drop it: a seek to the start turns
        // (5000, 8000, 60000) into (0, 8000, 60000).
        const emit = (change: Partial<PositionData>) => {
          latest = new PositionData(
            change.position ?? latest.position,
            change.bufferedPosition ?? latest.bufferedPosition,
            change.duration ?? latest.duration,
          );
          listener(latest);
        };
        const subscriptions = [
          player.positionStream.listen((position) => emit({ position })),
          player.bufferedPositionStream.listen((bufferedPosition) => emit({ bufferedPosition })),
          player.durationStream.listen((duration) => emit({ duration: duration ?? 0 })),
        ];
        return () => subscriptions.forEach((unsubscribe) => unsubscribe());
      },
    };
  }
}
