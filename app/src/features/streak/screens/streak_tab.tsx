/*
 * Shows the streak counters, a calendar and the number of words spoken, once a user is loaded. The
 * two halves have different sources: counters and calendar days come from a streak provider made
 * for this screen, the word counts from the user model passed in. Choosing a month in the calendar
 * goes to that provider, which loads the days and notifies, and the new list flows back into the
 * calendar.
 */
import { useState } from "react";
import { StreakProvider } from "@/features/streak/providers/streak_provider";
import styles from "@/features/streak/screens/streak_tab.module.css";
import { StreakCalendar } from "@/features/streak/widgets/streak_calendar";
import { CountCard } from "@/features/streak/widgets/count_card";
import type { UserModel } from "@/global/models/user_model";
import { useNotifier, useProvider } from "@/global/providers/provider_scope";
import { useOwned } from "@/global/providers/use_owned";
import { UserProvider } from "@/global/providers/user_provider";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { Loader } from "@/global/widgets/loader";
import { LottieView } from "@/global/widgets/lottie_view";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { showInfoDialog } from "@/global/widgets/popups/show_info_dialog";
import { useFitFontSize } from "@/global/widgets/use_fit_font_size";
import { RemoteConfigService } from "@/services/remote_config_service";
import { EnglishText } from "@/global/widgets/english_text";

/** The learner's streaks, the month calendar of streak days and the words spoken. */
export function StreakTab() {
  const { currentUser } = useProvider(UserProvider);
  return (
    <main className={styles.screen}>
      <BackAppBar />
      {currentUser ? <StreakTabConsumer user={currentUser} /> : <Loader />}
    </main>
  );
}

/**
 * A component of its own because its provider needs a user to start: it is mounted only when there
 * is one, so init never has to deal with a missing user.
 */
function StreakTabConsumer({ user }: { user: UserModel }) {
  // The function form builds the provider on the first render and keeps it; a plain value would
  // construct a new one at each render.
  const [streak] = useState(() => new StreakProvider());
  // Ties the provider's subscriptions to this component: init opens them and dispose ends them.
  useOwned(() => ({ init: () => streak.init(user), dispose: () => streak.dispose() }));
  // Without this, a change inside the provider would not redraw the screen, as the provider object
  // itself stays the same. It stands before the loading check so that the hooks run in the same
  // order on every render.
  useNotifier(streak);
  // Waits for the first answer about the month, not for the counters, which init has set already.
  // Later months do not bring the loader back, since the provider never sets isLoading to true
  // again.
  if (streak.isLoading) return <Loader />;
  return (
    <div className={styles.content}>
      <div className={styles.counters}>
        <LottieView src="assets/lottie/streak_img.json" width={100} />
        <div>
          <StreakInfoText label="Current Streak" days={streak.currentStreak} />
          <StreakInfoText label="Longest Streak" days={streak.longestStreak} />
        </div>
      </div>
      <hr className={styles.divider} />
      <StreakCalendar
        today={streak.today}
        streakDates={streak.streakDates}
        onMonthChanged={(month) => streak.getMonthStreakDates(month)}
      />
      <hr className={styles.divider} />
      <h2 className={styles.wordsSpoken}>
        <EnglishText>Words spoken</EnglishText>
        <button
          type="button"
          className={styles.info}
          aria-label="About words spoken"
          onClick={() => showInfoDialog("Number of words you spoke on the Korvelanta app")}
        >
          <MaterialIcon name="info_outline" size={16} color="var(--grey-600)" />
        </button>
      </h2>
      <div className={styles.cards}>
        <CountCard label="Today" icon="assets/icons/date.png" value={user.getTodaysWordCount()} />
        <CountCard label="Total" icon="assets/icons/graph.png" value={user.totalSpokenWords} />
      </div>
      <TopLearnersLine />
    </div>
  );
}

/**
 * Only exactly one takes the singular: 1 gives "1 day", while 0 gives "0 days" and 7 gives "7
 * days".
 */
function StreakInfoText({ label, days }: { label: string; days: number }) {
  return (
    <p className={styles.infoText}>
      <EnglishText>
        {label}: <strong className={styles.days}>{`${days} day${days === 1 ? "" : "s"}`}</strong>
      </EnglishText>
    </p>
  );
}

function TopLearnersLine() {
  const count = RemoteConfigService.getTopUserWordCount();
  // The visible sentence once more as plain text, for the hook that fits the font size. The two
  // must be changed together, or the size is fitted to words that are not shown.
  const text = ` Our top learners speak ${count} words daily.`;
  const [ref, fontSize] = useFitFontSize<HTMLParagraphElement>(text, 16, 12);
  // The size is turned into rem by dividing by 16, so a fitted size of 16 becomes 1rem and 12
  // becomes 0.75rem.
  return (
    <p ref={ref} className={styles.topLearners} style={{ fontSize: `${fontSize / 16}rem` }}>
      <MaterialIcon name="star" size={18} color="var(--gold)" />{" "}
      <EnglishText>
        Our top learners speak <strong>{count}</strong> words daily.
      </EnglishText>
    </p>
  );
}
