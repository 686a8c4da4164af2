/*
 * Builds the Call tab from the user provider and routes the call button through a CallTabState.
 * That state gets its dialogs as callbacks, so it decides when to ask or refuse while this module
 * decides what is shown. A ban changes the look of the button and may replace the picture carousel
 * with a countdown, but the button stays clickable so that the state can answer the tap.
 */
import { useEffect, useState } from "react";
import styles from "@/features/voice_call/screens/call_tab.module.css";
import { CallTabState } from "@/features/voice_call/providers/call_tab_state";
import { CallActiveTimes } from "@/features/voice_call/widgets/call_active_times";
import { CallBannedTimer } from "@/features/voice_call/widgets/call_banned_timer";
import { CallDataTags } from "@/features/voice_call/widgets/call_data_tags";
import { ImageCarouselWidget } from "@/features/voice_call/widgets/image_carousel_widget";
import { showBlockedUserDialog } from "@/features/voice_call/widgets/blocked_user_dialog";
import { showCallWarningAlertDialog } from "@/features/voice_call/widgets/call_warning_alert_dialog";
import { showTryAgainDialog } from "@/features/voice_call/widgets/try_again_dialog";
import { useProvider } from "@/global/providers/provider_scope";
import { UserProvider } from "@/global/providers/user_provider";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { FirebaseRcService } from "@/services/firebase_rc_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { EnglishText } from "@/global/widgets/english_text";

function callTabState(users: UserProvider): CallTabState {
  return new CallTabState(users, {
    showBlockedUserDialog: () => showBlockedUserDialog(users),
    // Resolves to true at once when the warning is not due. Otherwise the dialog's answer counts,
    // and closing it without agreeing gives false.
    acceptCallRules: async () =>
      !SharedPreferencesService.showCallWarning() || showCallWarningAlertDialog(),
    showTryAgainDialog: (reason) => showTryAgainDialog(reason),
  });
}

/** The home shell's Call tab: the learner's call figures and the button that starts a call. */
export function CallTab() {
  const users = useProvider(UserProvider);
  // The initializer runs on the first render, so the state survives redraws and keeps the user
  // provider it was built with.
  const [state] = useState(() => callTabState(users));
  // The tab needs a signed-in user: the figures and the ban time below are read from it without a
  // check.
  const user = users.currentUser!;
  const blocked = users.isBlockedFromVoiceCall;
  // A countdown makes sense just for a ban with a known end. A blocked learner who is to contact
  // support, or who has no unban time, sees the carousel as an unblocked one does.
  const showTimer =
    blocked && !users.showVoiceCallBlockedContactUsDialog && user.voiceCallUnbanTime !== undefined;

  // There is no dependency list, so this runs after each render of the tab and not just the first;
  // opened() has to bear repeated calls.
  useEffect(() => state.opened());

  return (
    <div className={styles.tab}>
      <h1 className={styles.title}>
        <EnglishText>Gain confidence by talking with real humans</EnglishText>
      </h1>
      {showTimer ? <CallBannedTimer user={user} /> : <ImageCarouselWidget />}
      <CallDataTags user={user} />
      {FirebaseRcService.callerActiveTimes !== "" && <CallActiveTimes showSwitch />}
      <button
        type="button"
        className={blocked ? styles.blockedButton : styles.callButton}
        onClick={() => void state.onCallButton()}
      >
        <MaterialIcon name="call" size={24} color="var(--white)" />
        <EnglishText>Call a practice partner</EnglishText>
      </button>
    </div>
  );
}
