/*
 * Shows the remaining ban time as a text supplied by a CallBannedTimerState built from the user;
 * the countdown lives there and this component adds just the wording and markup.
 */
import styles from "@/features/voice_call/widgets/voice_call_widgets.module.css";
import { CallBannedTimerState } from "@/features/voice_call/providers/call_banned_timer_state";
import type { UserModel } from "@/global/models/user_model";
import { useScreenState } from "@/global/providers/use_screen_state";
import { EnglishText } from "@/global/widgets/english_text";

/** The time left until a voice-call ban ends; lifts the ban when it runs out. */
export function CallBannedTimer({ user }: { user: UserModel }) {
  // A factory is passed rather than an instance, so that a redraw does not by itself construct
  // another countdown.
  const state = useScreenState(() => new CallBannedTimerState(user));
  return (
    <p className={styles.bannedTimer}>
      <EnglishText>
        You can use the calling feature in
        <br />
        <br />
        <strong className={styles.bannedTime} role="timer">
          {state.timeLeftText}
        </strong>
      </EnglishText>
    </p>
  );
}
