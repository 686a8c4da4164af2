/*
 * Runs the daily-test tab: a loader, the invitation to start today's test, or the completed panel.
 * The tab waits for a signed-in user, then owns an ExamProvider whose state picks the view.
 * Starting the test goes through that provider, and the bottom bar is asked to check its dot after
 * a start that succeeds and again once the test counts as completed.
 */
import { useEffect } from "react";
import { ExamProvider, nextMidnight } from "@/features/exam/providers/exam_provider";
import styles from "@/features/exam/screens/exam_tab.module.css";
import { CountDownTimer } from "@/features/exam/widgets/count_down_timer";
import { ExamCompleted } from "@/features/exam/widgets/exam_completed";
import { BottomNavigationBarProvider } from "@/global/providers/bottom_navigation_bar_provider";
import type { UserModel } from "@/global/models/user_model";
import { useNotifier, useProvider } from "@/global/providers/provider_scope";
import { useOwned } from "@/global/providers/use_owned";
import { UserProvider } from "@/global/providers/user_provider";
import { CustomBgScreen } from "@/global/widgets/custom_bg_screen";
import { JumpingDots } from "@/global/widgets/jumping_dots";
import { Loader } from "@/global/widgets/loader";
import type { IconName } from "@/global/widgets/icons";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { RedDot } from "@/global/widgets/red_dot";
import { RemoteConfigService } from "@/services/remote_config_service";
import { lightFormat } from "date-fns";
import { EnglishText } from "@/global/widgets/english_text";

/** The home shell's daily-test tab. */
export function ExamTab() {
  // The consumer mounts once a user exists, so the exam provider's init and startTest can take a
  // user that is never null.
  const user = useProvider(UserProvider).currentUser;
  return user ? <ExamTabConsumer user={user} /> : <Loader />;
}

function ExamTabConsumer({ user }: { user: UserModel }) {
  const { exam } = useOwned(() => {
    const provider = new ExamProvider();
    return {
      exam: provider,
      // The promise is dropped on purpose: progress is followed through exam.isLoading and the
      // notifications below.
      init: () => void provider.init(user),
      dispose: () => provider.dispose(),
    };
  });
  useNotifier(exam);
  const bar = useProvider(BottomNavigationBarProvider);
  // isTestGivenToday counts only after loading has ended, so the completed panel cannot appear
  // early.
  const completed = !exam.isLoading && exam.isTestGivenToday;

  // Runs when completed changes, not on every render. It sits in an effect because it acts on a
  // provider shared with the navigation bar, which must not happen while rendering.
  useEffect(() => {
    if (completed) bar.checkExamDot();
  }, [completed, bar]);

  // A completed test needs no exam model, but the start view does. If loading ends without a model
  // and the test is not taken, the loader stays.
  if (exam.isLoading || (!exam.examModel && !completed)) return <Loader />;
  return (
    <CustomBgScreen>
      {completed ? (
        <ExamCompleted reportCard={exam.reportCard} examProvider={exam} />
      ) : (
        <TestView exam={exam} user={user} bar={bar} />
      )}
    </CustomBgScreen>
  );
}

function TestView({
  exam,
  user,
  bar,
}: {
  exam: ExamProvider;
  user: UserModel;
  bar: BottomNavigationBarProvider;
}) {
  // The assertion rests on the loader check in ExamTabConsumer, which lets this view render only
  // with a model present. Loosening that check would make the topic and date reads below fail.
  const model = exam.examModel!;
  // The dot is checked only when startTest resolves to true; otherwise the bar is left alone.
  const start = async () => {
    if (await exam.startTest(user)) bar.checkExamDot();
  };
  return (
    <div className={styles.test}>
      <img
        className={styles.picture}
        src={`${import.meta.env.BASE_URL}assets/images/exam-test.png`}
        alt=""
      />
      <ExamTimeRemaining />
      <section className={styles.card} aria-label="Today's test">
        <h2 className={styles.topic}>
          <EnglishText>Topic: {model.topic}</EnglishText>
        </h2>
        <div className={styles.details}>
          <ExamTopicDetails
            title="Date"
            value={lightFormat(model.testDate, "dd-MM-y")}
            icon="date_range"
          />
          <ExamTopicDetails title="Number of attempts" value="1" icon="tag" />
          <ExamTopicDetails
            title="Candidates attempting"
            value={`${RemoteConfigService.candidatesAttempting}+`}
            icon="people"
          />
        </div>
      </section>
      <button type="button" className={styles.start} onClick={() => void start()}>
        <span className={styles.startText}>
          <EnglishText>Start your test</EnglishText>
          {BottomNavigationBarProvider.showExamDot && <RedDot radius={4} />}
        </span>
        <MaterialIcon name="arrow_forward" size={22} />
      </button>
    </div>
  );
}

function ExamTimeRemaining() {
  // Worked out anew at each render and rounded down to whole seconds. With 5385.6 seconds to go
  // this gives 5385, which the timer first shows as 01:29:45. A render that yields another value
  // restarts the timer from it, since the timer's effect depends on seconds.
  const seconds = Math.floor((nextMidnight(new Date()).getTime() - Date.now()) / 1000);
  return (
    <div className={styles.timeRemaining}>
      <p className={styles.endsIn}>
        <EnglishText>Daily test ends in</EnglishText>{" "}
        <JumpingDots numberOfDots={3} color="var(--grey-700)" />
      </p>
      <CountDownTimer seconds={seconds} className={styles.countdown} />
    </div>
  );
}

function ExamTopicDetails({
  title,
  value,
  icon,
}: {
  title: string;
  value: string;
  icon: IconName;
}) {
  return (
    <div className={styles.detail}>
      <span className={styles.detailIcon}>
        <MaterialIcon name={icon} size={20} />
      </span>
      <div>
        <p className={styles.detailTitle}>
          <EnglishText>{title}</EnglishText>
        </p>
        <p className={styles.detailValue}>{value}</p>
      </div>
    </div>
  );
}
