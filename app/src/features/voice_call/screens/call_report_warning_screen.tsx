/*
 * Holds the learner on a warning about reports until a countdown has run and the button is
 * pressed. CallReportWarningScreenState supplies the countdown, decides when the button unlocks
 * and takes over once it is pressed.
 */
import { useCallback } from "react";
import type { AfterCall } from "@/features/voice_call/models/after_call";
import { CallReportWarningScreenState } from "@/features/voice_call/providers/call_report_warning_screen_state";
import styles from "@/features/voice_call/screens/after_call_screens.module.css";
import { useScreenState } from "@/global/providers/use_screen_state";
import { AsteriskBoldText } from "@/global/widgets/asterick_bold_text";
import { usePopGuard } from "@/global/widgets/navigator/navigator_view";
import { RemoteConfigService } from "@/services/remote_config_service";
import { EnglishText } from "@/global/widgets/english_text";

/** Shown after the first call: learners reported too often get blocked. */
export function CallReportWarningScreen(afterCall: AfterCall) {
  const state = useScreenState(() => new CallReportWarningScreenState(afterCall));
  // Back is refused throughout, so the learner cannot skip the warning that way. The empty
  // dependency list keeps the guard the same function between redraws.
  usePopGuard(useCallback(() => false, []));
  // The asterisks mark the bold parts of the text, and the limit comes from the remote
  // configuration: a limit of 3 reads "more than 3 reports". While locked, a countdown of 5 labels
  // the button "Continue in 5 seconds".
  return (
    <div className={styles.screen}>
      <img
        className={styles.blockPicture}
        src={`${import.meta.env.BASE_URL}assets/images/block-user.png`}
        alt=""
      />
      <AsteriskBoldText
        text={`We *block* users if they receive more than *${RemoteConfigService.voiceCallMaxReportsAllowed} reports* from other users. Always be kind and respectful.`}
      />
      <button
        type="button"
        className={styles.primary}
        disabled={!state.canContinue}
        onClick={() => state.understood()}
      >
        <EnglishText>
          {state.canContinue ? "I understand" : `Continue in ${state.countdown} seconds`}
        </EnglishText>
      </button>
    </div>
  );
}
