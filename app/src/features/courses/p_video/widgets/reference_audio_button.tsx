import type { IconName } from "@/global/widgets/icons";
import type { ReactNode } from "react";
import type { PVideoProvider } from "@/features/courses/p_video/providers/p_video_provider";
import type { ReferenceAudioKind } from "@/features/courses/p_video/providers/reference_audio";
import { PanelCircleButton } from "@/features/courses/p_video/widgets/panel_circle_button";
import { usePlayerButtonState } from "@/features/courses/p_video/widgets/player_button_state";
import type { AudioPlayer } from "@/services/audio_player";

export interface ReferenceAudioButtonProps {
  lesson: PVideoProvider;
  player: AudioPlayer;
  kind: ReferenceAudioKind;
  label: string;
  icon?: IconName;
  iconWidget?: ReactNode;
  /** Sent before a start from idle; `replay` also before a start from the end. */
  onStart: (replay: boolean) => void;
  /** Runs after the learner stopped the reading. */
  onStopped?: () => void;
}

/** A reading's button: start it, stop it while it plays, start it again once it has finished. */
export function ReferenceAudioButton(props: ReferenceAudioButtonProps) {
  const { lesson, player, kind, label, icon, iconWidget, onStart, onStopped } = props;
  const state = usePlayerButtonState(player);
  if (state === "playing") {
    return (
      <PanelCircleButton
        label={label}
        icon="stop"
        filled
        large={false}
        buttonColor="var(--red-500)"
        onPressed={() => {
          lesson.stopRefTextAudioPlayers();
          onStopped?.();
        }}
      />
    );
  }
  return (
    <PanelCircleButton
      label={label}
      icon={icon}
      iconWidget={iconWidget}
      filled={false}
      large={false}
      onPressed={() => {
        const replay = state === "finished";
        onStart(replay);
        if (replay) void player.seek(0);
        lesson.playAudio(kind);
      }}
    />
  );
}
