/*
 * Draws one row of the comment list and everything that hangs off it. The tile finds its comment
 * by index in the shared comments state and sends likes, playback and deletion back to that state
 * by the same index. Only the row whose index is the playing one is connected to the player; the
 * others offer a button that makes them the playing one. The learner's own row adds a visibility
 * tag, a delete sheet and, depending on the grade, a prompt about sharing, which read the current
 * user.
 */
import { useEffect, useId, useMemo, useState } from "react";
import type { CommentsProvider } from "@/global/providers/comments_provider";
import styles from "@/features/courses/comments/widgets/comment_tile.module.css";
import { useComments } from "@/features/courses/comments/widgets/comments_context";
import { useProvider } from "@/global/providers/provider_scope";
import { UserProvider } from "@/global/providers/user_provider";
import { BottomsheetDragHandle } from "@/global/widgets/bottomsheets/bottomsheet_drag_handle";
import { CircleProfilePhoto } from "@/global/widgets/circle_profile_photo";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { ControlButtons, SeekBar } from "@/global/widgets/seekbar";
import { useStream } from "@/global/widgets/use_stream";
import { platform } from "@/platform";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { Routes } from "@/services/navigator/routes";
import { PositionData } from "@/services/position_data";
import { tr } from "@/utils/tr";
import { EnglishText } from "@/global/widgets/english_text";

const flag = (code: string) => `${import.meta.env.BASE_URL}assets/icons/flags/${code}.png`;

/** One comment: its author, its audio, and its likes; the learner's own can be deleted. */
export function CommentTile({ index }: { index: number }) {
  const comments = useComments();
  const comment = comments.comments[index];
  // Stops the audio as soon as the app leaves the "resumed" state. Each mounted tile registers its
  // own listener, and the value `onChange` returns serves as the effect's cleanup.
  useEffect(
    () =>
      platform.lifecycle.onChange((state) => {
        if (state !== "resumed") void comments.stopBackgroundAudio();
      }),
    [comments],
  );
  // The index may point past the end, for instance once the list has become shorter. The check
  // follows the hooks so that their order stays fixed.
  if (!comment) return null;
  const openDelete = async () => {
    const remove = await NavigationService.showBottomSheet<boolean>(<DeleteRecordingSheet />, {
      barrierDismissible: true,
    });
    // The sheet's button closes it with true. Dismissing it gives no such value, so nothing is
    // deleted.
    if (remove) await comments.deleteComment(index);
  };
  // The sharing prompt under the row appears only for the learner's own recording, and not when
  // its grade is "D".
  return (
    <li className={styles.item}>
      <div
        className={styles.row}
        tabIndex={comment.isSelf ? 0 : undefined}
        aria-label={comment.isSelf ? "Your recording" : undefined}
        onDoubleClick={() => {
          // A double click can only add a like; removing one takes the heart button. The heart
          // stops its own double click from reaching this handler, because its two clicks have
          // already called `likeComment` twice and a third call could follow.
          if (!comment.isLiked) comments.likeComment(index);
        }}
        onContextMenu={(event) => {
          // Other people's comments keep the browser's normal context menu.
          if (!comment.isSelf) return;
          event.preventDefault();
          void openDelete();
        }}
      >
        <CircleProfilePhoto imageUrl={comment.profilePictureUrl} size={35} />
        <div className={styles.middle}>
          <div className={styles.line}>
            <FlagImage code={comment.countryCode} />
            <span className={styles.name}>{comment.name}</span>
            <span className={styles.age}>
              <EnglishText>{` • ${comment.commentedAtFormatted}`}</EnglishText>
            </span>
            {comment.isSelf && <VisibilityTag />}
          </div>
          <CommentTileAudioUI comments={comments} index={index} />
        </div>
        <button
          type="button"
          className={styles.heart}
          aria-label={comment.isLiked ? "Unlike" : "Like"}
          aria-pressed={comment.isLiked}
          onClick={() => comments.likeComment(index)}
          onDoubleClick={(event) => event.stopPropagation()}
        >
          <MaterialIcon
            name={comment.isLiked ? "favorite" : "favorite_border"}
            size={22}
            color={comment.isLiked ? "var(--red-500)" : "var(--grey-500)"}
          />
          <span className={comment.isLiked ? styles.liked : styles.likes}>
            {comment.formattedLikeCount}
          </span>
        </button>
      </div>
      {comment.isSelf && comment.grade !== "D" && <CommentTileAudioPublicPermissionUI />}
    </li>
  );
}

/**
 * Falls back in steps: an unknown code "XX" tries XX.png, then OTHER.png, then draws nothing. An
 * empty code starts at OTHER.png.
 */
function FlagImage({ code }: { code: string }) {
  const [source, setSource] = useState<string | null>(flag(code || "OTHER"));
  if (!source) return null;
  // Comparing with the fallback address ends the chain; without it, a missing OTHER.png would
  // never lead to the image being removed.
  return (
    <img
      className={styles.flag}
      src={source}
      alt=""
      onError={() => setSource(source === flag("OTHER") ? null : flag("OTHER"))}
    />
  );
}

/**
 * Shows whether the learner's recordings are public, as an icon whose explanation opens and closes
 * on a tap. While no user is loaded, it shows the private text and the lock.
 */
function VisibilityTag() {
  const user = useProvider(UserProvider).currentUser;
  const [open, setOpen] = useState(false);
  const text = user?.isProfilePublic
    ? "Anyone can see your audio recording. "
    : "The only person who can see your audio recording is you.";
  return (
    <span className={styles.tag}>
      <button
        type="button"
        className={styles.tagButton}
        aria-label={text}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <MaterialIcon
          name={user?.isProfilePublic ? "public" : "lock"}
          size={14}
          color="var(--grey-500)"
        />
      </button>
      {open && (
        <span className={styles.tooltip} role="tooltip">
          {text}
        </span>
      )}
    </span>
  );
}

/** The playing comment's controls and seek bar; the others show a play button and a still track. */
function CommentTileAudioUI({ comments, index }: { comments: CommentsProvider; index: number }) {
  // Undefined for every row but the playing one, which is what selects the still version below.
  const player = comments.playingIndex === index ? comments.player : undefined;
  // Memoised so that re-renders keep the same stream for the same player. Building it on each
  // render would hand `useStream` a new stream every time.
  const positions = useMemo(() => player && PositionData.streamOf(player), [player]);
  // Until the stream has delivered a value, the seek bar starts from zero.
  const position = useStream(positions, PositionData.zero);
  const comment = comments.comments[index];
  if (!player || !comment) {
    return (
      <div className={styles.audio}>
        <button
          type="button"
          className={styles.play}
          aria-label={tr("play")}
          onClick={() => void comments.playAudio(index)}
        >
          <MaterialIcon name="play_arrow" size={23} color="var(--grey-500)" />
        </button>
        <span className={styles.track} aria-hidden="true" />
      </div>
    );
  }
  // Logs the control together with the comment's own properties; it does not touch playback.
  const tap = (control: "play" | "pause") =>
    void MixpanelEvents.triggerEvent("audio-cmts-media-control-tap", {
      control,
      ...comment.mixpanelProperties,
    });
  return (
    <div className={styles.audio}>
      <ControlButtons
        player={player}
        iconSize={23}
        loaderSize={15}
        color="var(--grey-700)"
        onPlay={() => {
          tap("play");
          void comments.playAudio(index);
        }}
        onPause={() => {
          tap("pause");
          void comments.pauseAudio();
        }}
        onReplay={() => {
          tap("play");
          // Playback starts only after the seek has finished, so a replay begins at the start of
          // the recording.
          void player.seek(0).then(() => comments.playAudio(index));
        }}
        onCompleted={() => {
          tap("play");
          // Rewinds a finished recording and then pauses it, which leaves the row at the start,
          // ready to be played again.
          void player.seek(0).then(() => comments.pauseAudio());
        }}
      />
      <div className={styles.seek}>
        <SeekBar
          duration={position.duration}
          position={position.position}
          trackHeight={1.5}
          activeColor="var(--primary)"
          inactiveColor="var(--grey-300)"
          thumbColor="var(--primary)"
          onChangeEnd={(value) => void player.seek(value)}
        />
      </div>
    </div>
  );
}

/** Invites the learner to share a good recording of their own. */
function CommentTileAudioPublicPermissionUI() {
  const comments = useComments();
  const users = useProvider(UserProvider);
  // A local copy taken on mount, so the switch can respond at once. It does not follow later
  // changes to the user by itself, which is why the settings link below reads the value again.
  const [isPublic, setIsPublic] = useState(() => users.currentUser?.isProfilePublic ?? false);
  const labelId = useId();
  return (
    <div className={styles.bubble}>
      {isPublic ? (
        <p className={styles.prompt}>
          <EnglishText>
            Your audios are public! 😊 Sharing your audios can inspire fellow learners. If you
            prefer to keep them private, you can adjust the settings{" "}
            <button
              type="button"
              className={styles.here}
              onClick={async () => {
                // Waits for the settings sheet to close before reading the user again, since the
                // learner may have changed the visibility there.
                await NavigationService.showBottomSheet(Routes.screen("profileSettings"));
                setIsPublic(users.currentUser?.isProfilePublic ?? false);
              }}
            >
              here.
            </button>
          </EnglishText>
        </p>
      ) : (
        <>
          <p className={styles.prompt}>
            <EnglishText>
              Only you can listen to your audios. Would you like to share your audios with other
              learners?
            </EnglishText>
          </p>
          <div className={styles.switchRow}>
            <button
              type="button"
              role="switch"
              aria-checked={isPublic}
              aria-labelledby={labelId}
              className={styles.switch}
              onClick={() => {
                // The switch is rendered only while the profile is private, so this value is true
                // in practice. Setting it replaces the switch with the public message, and the way
                // back is through the settings.
                const value = !isPublic;
                setIsPublic(value);
                void MixpanelEvents.triggerEvent("audio-cmts-privacy-option-toggled", {
                  "is-public": value,
                  "old-value": users.currentUser?.isProfilePublic ?? false,
                });
                void comments.uploadUserComment();
              }}
            >
              <span className={styles.thumb} />
            </button>
            <span id={labelId}>
              <EnglishText>{`${isPublic ? "Public" : "Private"} profile`}</EnglishText>
            </span>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Confirms the deletion by closing its route with true; the tile that opened it does the actual
 * deleting.
 */
function DeleteRecordingSheet() {
  const { close } = useRoute();
  return (
    <div className={styles.sheet} data-route-surface>
      <BottomsheetDragHandle />
      <button type="button" className={styles.delete} onClick={() => close(true)}>
        <MaterialIcon name="delete" size={22} color="var(--red-500)" />
        <EnglishText>Delete Recording</EnglishText>
      </button>
    </div>
  );
}
