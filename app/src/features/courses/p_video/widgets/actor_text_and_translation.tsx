/*
 * Shows what the actor says above the video, in one of two forms chosen by the current video. A
 * timed video gets captions that a loop on animation frames keeps in step with the player's
 * position. Any other gets a card with translatable words and, where the data allows, buttons to
 * translate the line or hear it. Both forms read the same lesson object, and the listen button
 * waits for the video to be at rest.
 */
import { useEffect, useState } from "react";
import { actorCueIndex } from "@/features/courses/p_video/models/actor_cue_index";
import type { PVideoProvider } from "@/features/courses/p_video/providers/p_video_provider";
import styles from "@/features/courses/p_video/widgets/actor_text_and_translation.module.css";
import { usePVideo } from "@/features/courses/p_video/widgets/p_video_context";
import { usePlayerButtonState } from "@/features/courses/p_video/widgets/player_button_state";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { TranslatableWords } from "@/global/widgets/translation/translatable_words";
import { showTranslationBottomsheet } from "@/global/widgets/translation/translation_bottomsheet";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Constants } from "@/utils/constants";
import { TranslationSource } from "@/utils/enums";

/** What the actor says, over the video: one card, or timed captions. */
export function ActorTextAndTranslation() {
  const lesson = usePVideo();
  const video = lesson.currentVideo;
  // An empty reference text hides the card only; timed videos carry their text in the cues, so
  // they pass without it.
  if (!video || (video.referenceTextActor === "" && !video.timeBasedTranslation)) return null;
  // TimeBasedActorTexts reads its cues once, on mount, so its key holds the video index and the
  // number of cues. When the cues of the video at index 2 arrive, going from none to six, the key
  // changes from 2-0 to 2-6 and the captions are mounted afresh.
  return (
    <div className={styles.top}>
      {video.timeBasedTranslation ? (
        <TimeBasedActorTexts
          key={`${lesson.currentIndex}-${video.timeBasedTexts?.length ?? 0}`}
          lesson={lesson}
        />
      ) : (
        <ActorCardDetails lesson={lesson} />
      )}
    </div>
  );
}

/**
 * Names the panel for the analytics events. Anything but an ended video without a result counts as
 * the result panel, so a press while the video still plays does too.
 */
const sourceOf = (lesson: PVideoProvider) =>
  lesson.videoEnded && !lesson.resultFetched ? "inital-panel" : "result-panel";

/** The actor's line, its words translatable, with its translation and reading below. */
export function ActorCardDetails({ lesson }: { lesson: PVideoProvider }) {
  const video = lesson.currentVideo;
  if (!video) return null;
  // Either a recorded link or a generated speech file is enough to offer the listen button.
  const hasAudio =
    Boolean(video.referenceTextActorAudioLink) || lesson.referenceAudio.actorTtsFile !== undefined;
  const hasTranslation = video.actorTranslation !== "";
  return (
    <div
      className={hasAudio || hasTranslation ? `${styles.actor} ${styles.withRow}` : styles.actor}
    >
      <div className={styles.card}>
        <TranslatableWords
          text={video.referenceTextActor}
          textAlign="center"
          style={{ color: "var(--white)", fontSize: 20, fontWeight: 500 }}
          source={TranslationSource.actorTextPronunciation}
        />
      </div>
      {(hasAudio || hasTranslation) && (
        <div className={styles.row}>
          {hasTranslation && <ActorTextTranslateButton lesson={lesson} />}
          {hasAudio && <ActorTextListenButton lesson={lesson} />}
        </div>
      )}
    </div>
  );
}

function ActorTextTranslateButton({ lesson }: { lesson: PVideoProvider }) {
  const video = lesson.currentVideo;
  return (
    <button
      type="button"
      className={styles.circle}
      aria-label="Translate what the actor says"
      onClick={() => {
        // The button is rendered only when there is a translation; the check also narrows video,
        // which may be undefined by its type.
        if (!video || video.actorTranslation === "") return;
        void MixpanelEvents.triggerEvent("vid--actor-translation--click", {
          ...lesson.mixpanelProperties,
          "language-to-translate": lesson.locale,
          sentence: video.referenceTextActor,
          source: sourceOf(lesson),
        });
        // Passes on the translation that came with the video, and turns saving off for it.
        void showTranslationBottomsheet(
          TranslationSource.actorTextPronunciation,
          video.referenceTextActor,
          {
            translatedText: video.actorTranslation,
            enableSave: false,
          },
        );
      }}
    >
      <MaterialIcon name="translate" size={20} color="var(--primary)" />
    </button>
  );
}

function ActorTextListenButton({ lesson }: { lesson: PVideoProvider }) {
  const player = lesson.referenceAudio.actor;
  const state = usePlayerButtonState(player);
  // Disabled until the video rests, so the actor's line is not played over the video's own sound.
  const enabled = lesson.videoAtRest;
  const playing = state === "playing";
  return (
    <button
      type="button"
      className={playing ? `${styles.circle} ${styles.stop}` : styles.circle}
      aria-label={playing ? "Stop the actor's line" : "Listen to the actor's line"}
      disabled={!enabled}
      onClick={() => {
        // A press while playing only stops. After a finished play it rewinds first and logs
        // nothing, so the event counts new listens and not replays from the end.
        if (playing) return void player.stop();
        if (state === "finished") void player.seek(0);
        else
          void MixpanelEvents.triggerEvent("vid-actor-text-listen-click", {
            ...lesson.mixpanelProperties,
            source: sourceOf(lesson),
          });
        lesson.playAudio("actor");
      }}
    >
      <MaterialIcon
        name={playing ? "stop" : "volume_up"}
        size={20}
        color={playing ? "var(--white)" : enabled ? "var(--primary)" : "var(--grey-500)"}
      />
    </button>
  );
}

/** Captions that follow the video's position, read once per frame; each with its translation. */
export function TimeBasedActorTexts({ lesson }: { lesson: PVideoProvider }) {
  // Fixed for the life of this mount. Reading it anew in each render could give a fresh empty
  // array every time, and the effect below, which depends on it, would restart its loop.
  const [cues] = useState(() => lesson.currentVideo?.timeBasedTexts ?? []);
  const [cueIndex, setCueIndex] = useState(0);
  useEffect(() => {
    if (cues.length === 0) return;
    // The loop keeps its own copy of the index, as the state seen in this closure would stay at
    // its first value.
    let index = 0;
    let frame = 0;
    const update = () => {
      const position = lesson.videoWindow.currentPlayer?.position ?? 0;
      const next = actorCueIndex(position, index, cues);
      // State is set only when the cue changes: a caption held for 3 seconds at 60 frames a second
      // costs one render, not 180.
      if (next !== index) {
        index = next;
        setCueIndex(next);
      }
      frame = requestAnimationFrame(update);
    };
    frame = requestAnimationFrame(update);
    // Each run of update stores the id of the next frame, so this cancels the one still pending
    // and ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [cues, lesson]);
  const cue = cues[cueIndex];
  // A cue with empty text hides the translation as well. The loop goes on, since its effect is set
  // up above this return, and the next cue with text shows again.
  if (!cue || cue.text === "") return null;
  // Applies to the translation only; the caption itself is English and fixed to left to right.
  const direction = Constants.getTextDirection();
  return (
    <div className={styles.captions}>
      <p className={styles.caption} lang="en" dir="ltr">
        {cue.text}
      </p>
      {cue.translation && (
        <p
          className={styles.translation}
          dir={direction}
          style={{ textAlign: direction === "ltr" ? "center" : "start" }}
        >
          {cue.translation}
        </p>
      )}
    </div>
  );
}
