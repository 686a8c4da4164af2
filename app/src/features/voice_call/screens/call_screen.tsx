/*
 * Shows a running call on the CallProvider that CallMatchingScreen created and listens to; redraws
 * for the call time and the controls come down from there, as this component does not subscribe
 * itself. Its CallScreenState handles hanging up and can ask for the dialog about leaving too
 * soon. The topic carousel and the speaker and mute buttons work on the same provider directly.
 */
import { useCallback } from "react";
import type { CallProvider } from "@/features/voice_call/providers/call_provider";
import { CallScreenState } from "@/features/voice_call/providers/call_screen_state";
import styles from "@/features/voice_call/screens/call_screen.module.css";
import { CallActionIcon } from "@/features/voice_call/widgets/call_action_icon";
import { CallScreenTopicCarousel } from "@/features/voice_call/widgets/call_screen_topic_carousel";
import { EndCallIcon } from "@/features/voice_call/widgets/end_call_icon";
import { showLeavingTooSoonDialog } from "@/features/voice_call/widgets/leaving_too_soon_dialog";
import { useOwned } from "@/global/providers/use_owned";
import { usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { ProfilePhotoWidget } from "@/global/widgets/profile_photo/profile_photo_widget";
import { EnglishText } from "@/global/widgets/english_text";

/** The call: the partner, topic suggestions, the call time and the controls. */
export function CallScreen({ provider }: { provider: CallProvider }) {
  const state = useOwned(
    () =>
      new CallScreenState(provider, {
        // The dialog is passed in as a callback, so the state can open it without importing any
        // widget.
        showLeavingTooSoonDialog: () => showLeavingTooSoonDialog(provider),
      }),
  );
  // Back is refused for as long as this view is mounted, so a stray Back press does not drop the
  // call; the learner leaves through the end button and hangUp.
  usePopGuard(useCallback(() => false, []));
  // callData must be set by the time isMatched turns true, which is when this view is mounted. The
  // assertion checks nothing at run time, so a missing value would throw here.
  const partner = provider.callData!.otherUser;
  // The negative tabIndex lets a script focus the name without adding it to the Tab order; the
  // matching screen moves focus to this h1. The call time is keyed by its own text, so React
  // replaces the paragraph with each new time instead of editing it.
  return (
    <div className={styles.screen}>
      <section className={styles.partner} aria-label="Speaking partner">
        <ProfilePhotoWidget size={90} imageUrl={partner.profilePhotoUrl} isOtherUser />
        <h1 className={styles.name} tabIndex={-1}>
          {partner.name}
        </h1>
      </section>
      <section className={styles.topics} aria-labelledby="call-topics">
        <h2 id="call-topics" className={styles.topicsHeading}>
          <EnglishText>Topic suggestions</EnglishText>
        </h2>
        <CallScreenTopicCarousel provider={provider} />
      </section>
      <section className={styles.box} aria-label="Call">
        <p className={styles.connected}>
          <EnglishText>Call connected</EnglishText>
        </p>
        <p key={provider.callTimeText} className={styles.time} role="timer">
          {provider.callTimeText}
        </p>
        <div className={styles.controls}>
          <CallActionIcon provider={provider} isSpeaker />
          <EndCallIcon onTap={() => void state.hangUp()} />
          <CallActionIcon provider={provider} isSpeaker={false} />
        </div>
      </section>
    </div>
  );
}
