/*
 * Plays one message's audio and draws its progress as a waveform. The message is looked up by id,
 * and its controller supplies the position, the duration and whether it is playing; the view
 * redraws on changes of both the conversation and that controller. Playback starts through the
 * conversation's shared players, while pausing and seeking go straight to the message's
 * controller.
 */
import { useLayoutEffect, type KeyboardEvent, type MouseEvent } from "react";
import { useAITalk } from "@/features/ai_chat/widgets/ai_talk_context";
import styles from "@/features/ai_chat/widgets/chat_audio_player.module.css";
import { useNotifier } from "@/global/providers/provider_scope";
import { AvatarGlow } from "@/global/widgets/avatar_glow";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { ProfilePhotoWidget } from "@/global/widgets/profile_photo/profile_photo_widget";
import { tr } from "@/utils/tr";

const seekStepMs = 1000;

/** A message's audio: the speaker's picture, play or pause, and the waveform that can be sought. */
export function ChatAudioPlayer({ id, index }: { id: string; index: number }) {
  const talk = useAITalk();
  const message = talk.players.messageById(id);
  // Hooks must run on every render, so useNotifier needs an object even before the message has a
  // controller; the placeholder fills that gap.
  const controller = message.playerController ?? talk.players.placeholder;
  useNotifier(controller);
  const playing = message.playerController?.isPlaying ?? false;
  const side = message.isUser ? "user" : "ai";

  // At the commit, not after the next paint: the reply starts as soon as it is shown.
  useLayoutEffect(() => talk.players.autoPlay(index), [talk, index, talk.version]);

  // The event names the action about to happen, based on the state at the last render: a tap while
  // playing is sent as "pause".
  const toggle = () => {
    void talk.players.sendPlayEvent(message, index, playing ? "pause" : "play");
    if (playing) void message.playerController?.pausePlayer();
    else void talk.players.playAudio(message);
  };
  const duration = controller.maxDuration;
  // The test avoids dividing by 0 while the duration is unknown. Position 1500 of 6000 gives 0.25,
  // so with 40 samples bars 0 to 9 are drawn as played.
  const played = duration > 0 ? controller.position / duration : 0;
  const samples = message.audioWaveform;
  const seek = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const share = (event.clientX - box.left) / box.width;
    // Playback runs from the right edge in a right-to-left layout, so the share is mirrored: a
    // click 50 px into a 200 px box means 0.25, or 0.75 there.
    const fromStart = getComputedStyle(event.currentTarget).direction === "rtl" ? 1 - share : share;
    // The clamp keeps the target between the start and the end of the audio, even for a click
    // measured just outside the box.
    void message.playerController?.seekTo(Math.max(0, Math.min(1, fromStart)) * duration);
  };
  const seekByKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: seekStepMs, ArrowLeft: -seekStepMs }[event.key];
    // Other keys are left alone, so Tab still moves the focus; for the two arrows, preventDefault
    // stops the page from scrolling.
    if (step === undefined) return;
    event.preventDefault();
    // Kept within the audio: ArrowLeft at 400 ms goes to 0 and not to -600.
    void message.playerController?.seekTo(
      Math.max(0, Math.min(duration, controller.position + step)),
    );
  };

  return (
    <div className={`${styles.player} ${styles[side]}`}>
      <AvatarGlow
        animate={playing}
        endRadius={22}
        glowColor={message.isUser ? "var(--white)" : "var(--primary)"}
        child={
          <ProfilePhotoWidget
            size={30}
            imageUrl={message.isUser ? undefined : talk.topic.thumbnailURL}
            isOtherUser={!message.isUser}
            onTap={() =>
              talk.stats.triggerTopicEvent(`ai-chat--conversation--${side}-profile-pic--click`)
            }
          />
        }
      />
      <button
        type="button"
        className={styles.play}
        aria-label={tr(playing ? "pause" : "play")}
        onClick={toggle}
      >
        <MaterialIcon name={playing ? "pause" : "play_arrow"} size={28} />
      </button>
      <div
        className={styles.waveform}
        style={{ inlineSize: `${talk.players.width}px` }}
        role="slider"
        tabIndex={0}
        aria-label={message.isUser ? "Your recording" : "The partner's voice"}
        aria-valuemin={0}
        aria-valuemax={Math.round(duration / 1000)}
        aria-valuenow={Math.round(controller.position / 1000)}
        onClick={seek}
        onKeyDown={seekByKey}
      >
        {samples.map((level, at) => (
          <span
            key={at}
            className={at / samples.length < played ? `${styles.bar} ${styles.played}` : styles.bar}
            style={{ blockSize: `${Math.max(level, 0.06) * 100}%` }}
          />
        ))}
        <span className={styles.seekLine} style={{ insetInlineStart: `${played * 100}%` }} />
      </div>
    </div>
  );
}
