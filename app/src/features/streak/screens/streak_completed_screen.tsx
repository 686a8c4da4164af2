/*
 * Shows the week's streak days with either a celebration or a reminder, depending on whether the
 * screen was already shown today. The screen state loads the week, picks the praise and sends the
 * events, while the count comes straight from the user provider. The loader stays until the week
 * has arrived. Continue and the info dialog both report to the state before they close.
 */
import { StreakCompletedScreenState } from "@/features/streak/screens/streak_completed_screen_state";
import styles from "@/features/streak/screens/streak_completed_screen.module.css";
import { StreakWeek } from "@/features/streak/widgets/streak_week";
import { useProvider, useReadProvider } from "@/global/providers/provider_scope";
import { UserProvider } from "@/global/providers/user_provider";
import { useScreenState } from "@/global/providers/use_screen_state";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { Loader } from "@/global/widgets/loader";
import { LottieView } from "@/global/widgets/lottie_view";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { AlertDialog } from "@/global/widgets/popups/alert_dialog";
import { NavigationService } from "@/services/navigation_services";
import { EnglishText } from "@/global/widgets/english_text";
import { showStreakCompletionScreen } from "@/features/streak/models/streak_completion_day";

/** After an activity: celebrates the day's streak the first time a day, then says "come back tomorrow". */
export function StreakCompletedScreen({ triggeringFeature }: { triggeringFeature: string }) {
  const { close } = useRoute();
  const userProvider = useReadProvider(UserProvider);
  const state = useScreenState(
    () =>
      new StreakCompletedScreenState(triggeringFeature, {
        // Passed as a function, so the id is read when the state asks for the week, not when the
        // state is built.
        userId: () => userProvider.currentUser?.userID ?? "",
      }),
  );
  // The streak rises on screen when the user document brings the backend's new count.
  const currentStreak = useProvider(UserProvider).currentUser?.currentStreak ?? 0;
  if (state.isLoading) return <Loader />;
  // Read again at each render. The date is stored only when the state is disposed, so a render
  // caused by a new count still celebrates; storing it on opening would turn the headline into the
  // reminder under the learner's eyes.
  const celebrate = showStreakCompletionScreen();
  return (
    <main className={styles.page}>
      <LottieView src="assets/lottie/streak_img.json" width={150} className={styles.animation} />
      <h1 className={celebrate ? styles.celebrate : styles.reminder}>
        <EnglishText>
          {celebrate
            ? `${currentStreak}-day streak!`
            : "To keep your streak alive, come back tomorrow!"}
        </EnglishText>
      </h1>
      <StreakWeek weekMap={state.streakData} />
      <p className={styles.msg}>{state.msg}</p>
      <div className={styles.flexible} />
      <button
        type="button"
        className={styles.infoLink}
        onClick={() => {
          // Reported before the dialog opens; its Ok is a separate event, sent through the
          // callback handed over below.
          state.onInfoLinkTap();
          void NavigationService.showDialog(<StreakInfoDialog onOk={() => state.onInfoOkTap()} />);
        }}
      >
        <EnglishText>How to complete a streak?</EnglishText>
      </button>
      <div className={styles.continue}>
        <PrimaryButton
          text="Continue"
          english
          onPressed={() => {
            // The event goes out first, because closing ends this screen, and disposing its state
            // then marks the day as shown.
            state.onContinue();
            close();
          }}
        />
      </div>
    </main>
  );
}

/**
 * Takes close from its own useRoute call, not from the screen, and knows nothing of the screen's
 * state: the Ok event reaches that state through onOk.
 */
function StreakInfoDialog({ onOk }: { onOk: () => void }) {
  const { close } = useRoute();
  return (
    <AlertDialog
      title={
        <span className={styles.infoTitle}>
          <EnglishText>
            To complete a day's streak, you can either finish an <b>Activity</b> or the{" "}
            <b>Daily test</b>.
          </EnglishText>
        </span>
      }
      content={null}
      actions={[
        {
          label: "Ok",
          onPressed: () => {
            onOk();
            close();
          },
        },
      ]}
    />
  );
}
