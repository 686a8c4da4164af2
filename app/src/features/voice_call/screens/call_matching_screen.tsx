/*
 * Runs one call attempt from the search to the conversation. CallMatchingScreen owns a
 * CallProvider for the attempt and picks the view by its isMatched: the waiting view at first,
 * CallScreen afterwards, both working on the same provider. The waiting view adds its own
 * CallMatchingScreenState, which gets the looping sound and a way to close the route, and which
 * handles both Back and Cancel Matching.
 */
import { useCallback, useState } from "react";
import { CallProvider } from "@/features/voice_call/providers/call_provider";
import { CallMatchingScreenState } from "@/features/voice_call/providers/call_matching_screen_state";
import styles from "@/features/voice_call/screens/call_matching_screen.module.css";
import { CallScreen } from "@/features/voice_call/screens/call_screen";
import { CallActiveTimes } from "@/features/voice_call/widgets/call_active_times";
import { thumbnail, numbers } from "@/features/voice_call/widgets/image_carousel_widget";
import { useNotifier, useProvider } from "@/global/providers/provider_scope";
import { useOwned } from "@/global/providers/use_owned";
import { UserProvider } from "@/global/providers/user_provider";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { AudioPlayer } from "@/services/audio_player";
import { FirebaseRcService } from "@/services/firebase_rc_service";
import { EnglishText } from "@/global/widgets/english_text";
import { useKeptFocus } from "@/global/widgets/use_kept_focus";
import hidden from "@/global/widgets/visually_hidden.module.css";

/** One call attempt: the matching view until a partner is found, then the call. */
export function CallMatchingScreen() {
  const users = useProvider(UserProvider);
  const { close } = useRoute();
  // The provider travels with its own init and dispose, which ties the start and the teardown of
  // the attempt to this screen rather than to the views that swap inside it.
  const { provider } = useOwned(() => {
    const attempt = new CallProvider();
    return {
      provider: attempt,
      // A user must be signed in before this screen opens, as the assertion does no check at run
      // time. The promise is not awaited, so the waiting view can show while the attempt starts.
      init: () => void attempt.init(users.currentUser!),
      dispose: () => attempt.dispose(),
    };
  });
  // isMatched and the time text are read straight from the provider while drawing, so the screen
  // depends on this subscription to redraw when they change. The views below get the provider as a
  // plain prop.
  useNotifier(provider);
  // Cancel Matching goes away with the match: focus goes on to the partner's name.
  const keeper = useKeptFocus<HTMLDivElement>("h1", provider.isMatched);
  return (
    <div ref={keeper} className={styles.keeper}>
      {/* In the page from the start, so that the match is read out when it comes. */}
      <p role="status" className={hidden.visuallyHidden}>
        {provider.isMatched && <EnglishText>Call connected</EnglishText>}
      </p>
      {provider.isMatched ? (
        <CallScreen provider={provider} />
      ) : (
        <CallMatchingScreenUI provider={provider} close={() => close()} />
      )}
    </div>
  );
}

/**
 * Prepares the sound but does not start it; playing is left to the state that receives the player.
 */
function matchingSound(): AudioPlayer {
  const player = new AudioPlayer();
  // The loop is made by hand: on "completed" the player goes back to 0 and plays again once the
  // seek has finished. The listener is set up before the asset loads, so the failure handler below
  // has something to cancel.
  const loop = player.playerStateStream.listen(({ processingState }) => {
    if (processingState === "completed") void player.seek(0).then(() => player.play());
  });
  // A failed load removes the loop listener and goes no further, so matching carries on without
  // sound.
  void player.setAsset("assets/sounds/matching_audio.wav").catch(() => loop());
  return player;
}

/**
 * Math.random() stays below 1, so the index stays inside the list: with 8 numbers, 0.99 gives 7.92
 * and so index 7. The same picture can come up twice running.
 */
const randomThumbnail = () => thumbnail(numbers[Math.floor(Math.random() * numbers.length)]);

function CallMatchingScreenUI({ provider, close }: { provider: CallProvider; close: () => void }) {
  const state = useOwned(
    () =>
      new CallMatchingScreenState(provider, {
        sound: matchingSound(),
        pop: close,
      }),
  );
  // The guard keeps its identity between redraws, which come with each change of the time text,
  // and changes only with the state.
  usePopGuard(
    useCallback(() => {
      // Back is passed to the state and the guard then answers false, so the route does not close
      // by itself; the state can close it through pop.
      state.backPressed();
      return false;
    }, [state]),
  );
  // A new picture with every second of matching.
  const [picture, setPicture] = useState({ at: provider.matchingTimeText, src: randomThumbnail() });
  // Setting state while drawing is allowed here because the condition ends it: React draws again
  // at once, picture.at now equals the time text, and the second pass skips this. Redraws within
  // the same time text keep their picture.
  if (picture.at !== provider.matchingTimeText) {
    setPicture({ at: provider.matchingTimeText, src: randomThumbnail() });
  }
  const activeTimes = FirebaseRcService.callerActiveTimes !== "";
  return (
    <div className={styles.screen}>
      <header className={styles.band}>
        <h1 className={styles.heading}>
          <EnglishText>Looking for a speaking partner...</EnglishText>
        </h1>
        <p className={styles.subheading}>
          <EnglishText>
            Please don’t leave this screen while we are matching you with a speaking partner.
          </EnglishText>
        </p>
      </header>
      <img className={styles.picture} src={picture.src} alt="" />
      <div className={styles.bottom}>
        {activeTimes && <CallActiveTimes showSwitch={false} />}
        <p className={styles.time} role="timer" aria-label="Matching time">
          {provider.matchingTimeText}
        </p>
        {!activeTimes && <div className={styles.spacer} />}
        <button type="button" className={styles.cancel} onClick={() => state.cancelMatching()}>
          <EnglishText>Cancel Matching</EnglishText>
        </button>
      </div>
    </div>
  );
}
