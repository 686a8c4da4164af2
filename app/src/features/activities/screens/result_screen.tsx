/*
 * Congratulates the learner, plays a sound and offers sharing. Opening the screen creates one
 * audio player, and an effect loads and plays the sound, then reports the opening; leaving the
 * screen disposes of that player. The game's name and sorting order go with the analytics events
 * here, and Continue closes the route with a result for whoever pushed it.
 */
import { useEffect, useState } from "react";
import type { PlayProvider } from "@/features/activities/providers/play_provider";
import styles from "@/features/activities/screens/result_screen.module.css";
import { useReadProvider } from "@/global/providers/provider_scope";
import { UserProvider } from "@/global/providers/user_provider";
import { AvatarGlow } from "@/global/widgets/avatar_glow";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { platform } from "@/platform";
import { AudioPlayer } from "@/services/audio_player";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { RemoteConfigService } from "@/services/remote_config_service";
import { logger } from "@/utils/logger";
import { ColorExtension } from "@/utils/string_extenions";
import { interfaceComma, tr } from "@/utils/tr";

/**
 * BASE_URL is Vite's public base path, so the picture is still found when the app is served from a
 * subfolder.
 */
const thumbsUp = `${import.meta.env.BASE_URL}assets/images/thumbs-up.png`;

/** The greeting after a finished game: its sound, sharing, and Continue back to the games. */
export function ResultScreen({ play }: { play: PlayProvider }) {
  const { close } = useRoute();
  const name = useReadProvider(UserProvider).currentUser?.name ?? "";
  // "First Last" gives "First". An empty name splits into one empty string, which makes the
  // headline leave out the comma and the name.
  const firstName = name.split(" ")[0];
  const properties = { title: play.quiz.name, "sorting-order": play.sortingOrder };
  // The initialiser function runs on the first render and the player is then kept; writing new
  // AudioPlayer() directly would build another one on each render.
  const [player] = useState(() => new AudioPlayer());
  useEffect(() => {
    // Cleared by the cleanup below, so the code after the awaits can tell whether the screen has
    // been left meanwhile.
    let shown = true;
    void (async () => {
      try {
        await player.setAsset("assets/sounds/result.mp3");
        await player.play();
        // The event waits for play() to resolve, so a sound that fails to load or play skips it
        // and goes to the log instead. Leaving the screen before that point skips it too.
        if (shown)
          void MixpanelEvents.triggerEvent("vocabulary-game--result-screen--open", properties);
      } catch (error) {
        logger("Error loading audio source: ", error);
      }
    })();
    return () => {
      shown = false;
      void player.dispose();
    };
    // The sound plays once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  // The primary colour steps in when the configured text gives no colour. The glow and the button
  // share this value, so they match.
  const shareColor =
    ColorExtension.toColor(RemoteConfigService.getShareButtonColor()) ?? "var(--primary)";
  const share = () => {
    void MixpanelEvents.triggerEvent(
      "vocabulary-game--result-screen--challenge-friends--click",
      properties,
    );
    // The catch handles a rejected share here, since nothing awaits the promise and it would
    // otherwise surface as an unhandled rejection.
    platform.shareSheet
      .shareText(RemoteConfigService.getResultScreenShareMessage())
      .catch((error: unknown) => logger("Error while sharing the game: ", error));
  };
  const onContinue = () => {
    void MixpanelEvents.triggerEvent("vocabulary-game--result-screen--continue--click", properties);
    // The true becomes the route's result, which tells this exit apart from a close without a
    // value.
    close(true);
  };
  return (
    <main className={styles.screen}>
      <img className={styles.picture} src={thumbsUp} alt="" />
      <h1 className={styles.headline}>
        {firstName ? `${tr("greatJob")}${interfaceComma()} ${firstName}!` : `${tr("greatJob")}!`}
      </h1>
      <p className={styles.line}>{`${tr("completedThisLevel")}.`}</p>
      <AvatarGlow
        endRadius={60}
        animate
        glowColor={shareColor}
        child={
          <button
            type="button"
            className={styles.share}
            style={{ background: shareColor }}
            aria-label={tr("challengeYourFriends")}
            onClick={share}
          >
            <MaterialIcon name="share" size={28} color="var(--white)" />
          </button>
        }
      />
      <p className={styles.challenge} aria-hidden>
        {tr("challengeYourFriends")}
      </p>
      <div className={styles.continue}>
        <PrimaryButton text={tr("continue")} onPressed={onContinue} />
      </div>
    </main>
  );
}
