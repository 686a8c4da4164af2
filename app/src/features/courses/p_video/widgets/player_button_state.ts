import { useStream } from "@/global/widgets/use_stream";
import type { AudioPlayer, PlayerState } from "@/services/audio_player";

export type PlayerButtonState = "idle" | "playing" | "finished";

/** Idle, playing, or finished (played to its end and not yet rewound). */
export function usePlayerButtonState(player: AudioPlayer): PlayerButtonState {
  const state = useStream<PlayerState>(player.playerStateStream, player.playerState);
  if (state.processingState === "completed") return "finished";
  return state.playing ? "playing" : "idle";
}
