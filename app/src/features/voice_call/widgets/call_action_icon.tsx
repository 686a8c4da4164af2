import type { CallProvider } from "@/features/voice_call/providers/call_provider";
import styles from "@/features/voice_call/widgets/call_controls.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";

/** The speaker or the mute button of the call; active as a purple disc. */
export function CallActionIcon({
  provider,
  isSpeaker,
}: {
  provider: CallProvider;
  isSpeaker: boolean;
}) {
  const active = isSpeaker ? provider.isSpeakerOn : provider.isMuted;
  const label = isSpeaker ? "Speaker" : provider.isMuted ? "Unmute" : "Mute";
  const icon = isSpeaker ? "volume_up" : provider.isMuted ? "mic_off" : "mic";
  return (
    <button
      type="button"
      className={styles.action}
      aria-pressed={active}
      // A browser plays where it plays: there is no speakerphone to switch to.
      disabled={isSpeaker && !provider.canSwitchSpeaker}
      onClick={() => (isSpeaker ? provider.toggleSpeaker() : provider.toggleMuteAudio())}
    >
      <span className={active ? styles.activeDisc : styles.disc}>
        <MaterialIcon name={icon} size={26} color={active ? "var(--white)" : "var(--grey-600)"} />
      </span>
      {label}
    </button>
  );
}
