// A test-only page that mounts the app's real recorders, players, sheets and speech over the
// emulator, for the end-to-end tests and the recording benchmark. It is never part of the app.
import "@/theme/theme.css";
import "@/global/root.css";
import { useEffect, useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import { CourseProvider } from "@/features/courses/common/providers/course_provider";
import { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import { BottomNavigationBarProvider } from "@/global/providers/bottom_navigation_bar_provider";
import { SavedWordsProvider } from "@/features/review/features/saved_words/providers/saved_words_provider";
import { UserModel } from "@/global/models/user_model";
import { ProviderScope, type ProviderEntry } from "@/global/providers/provider_scope";
import { UserProvider } from "@/global/providers/user_provider";
import { FeedBackType } from "@/features/feedback/models/feed_back_type";
import { PIPButton } from "@/global/widgets/buttons/pip_button";
import { MicRecordingAnimation } from "@/global/widgets/mic_recording_animation";
import { AppNavigator } from "@/global/widgets/navigator/app_navigator";
import { ControlButtons, SeekBar } from "@/global/widgets/seekbar";
import { PositionData } from "@/services/position_data";
import { TranslatableWords } from "@/global/widgets/translation/translatable_words";
import { useStream } from "@/global/widgets/use_stream";
import { handInUpperLayers } from "@/hand_in_upper_layers";
import { initPlatform, platform } from "@/platform";
import { appGlobals } from "@/services/app_globals";
import { AudioPlayer } from "@/services/audio_player";
import { LocalizationService } from "@/services/localization_service";
import { NavigationService } from "@/services/navigation_services";
import { Routes } from "@/services/navigator/routes";
import { recordingFile } from "@/services/recording_file";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { QuizSoundService } from "@/services/sound_service";
import { LocalTTSService } from "@/services/tts_service";
import { WaveFormAudioRecorder } from "@/services/wave_form_audio_recorder";
import { settings } from "@/settings";
import { TranslationSource } from "@/utils/enums";
import { testUser } from "../../app/test/user";
import { CallSection, callTimes } from "./call_section";
import type { LessonResultTiming, RecordingUploadTiming } from "./harness_api";

/**
 * Builds the account the harness runs as. The uid has to be the one the sign-up returned, because
 * the app's records are kept under the user's id; the remaining values are fixed, so every run
 * starts with the same Intermediate learner who speaks Hindi.
 */
function learner(userID: string, email: string): UserModel {
  return testUser({
    userID,
    name: "Ana Lima",
    email,
    languageCode: "hi",
    languageName: "Hindi",
    level: "Intermediate",
  });
}

/** Seek bar and play button over one player. */
function PlayerControls({ player, label }: { player: AudioPlayer; label: string }) {
  // Kept for as long as the player stays the same. Without the memo each position update would
  // render again, build another stream and subscribe anew.
  const positions = useMemo(() => PositionData.streamOf(player), [player]);
  // The second argument is the player's state at this render, for use before the stream has
  // delivered anything. A duration that is not known yet counts as 0.
  const position = useStream(
    positions,
    new PositionData(player.position, player.bufferedPosition, player.duration ?? 0),
  );
  return (
    <div role="group" aria-label={label} style={{ display: "flex", gap: 8, alignItems: "center" }}>
      <ControlButtons
        player={player}
        onPlay={() => void player.play()}
        onPause={() => void player.pause()}
        onReplay={() => void player.seek(0).then(() => player.play())}
        iconSize={32}
        loaderSize={24}
        color="#6a43da"
      />
      <div style={{ flex: 1 }}>
        <SeekBar
          duration={position.duration}
          position={position.position}
          onChangeEnd={(value) => void player.seek(value)}
          activeColor="#6a43da"
        />
      </div>
    </div>
  );
}

function RecordingSection() {
  // The initializer function runs on the first render only, so one recorder serves the section
  // through all its renders.
  const [recorder] = useState(() => new WaveFormAudioRecorder());
  const [ready, setReady] = useState(false);
  const [recording, setRecording] = useState(false);
  const [file, setFile] = useState<File | null>(null);
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  // Record stays disabled until the recorder has finished its asynchronous set-up; if that fails,
  // `ready` remains false and the button cannot be pressed. The cleanup disposes the recorder
  // together with the section.
  useEffect(() => {
    void recorder.init().then(() => setReady(true));
    return () => recorder.dispose();
  }, [recorder]);
  // The cleanup belongs to the player it was created with: storing a new player disposes the one
  // before it, and unmounting disposes the last. With no player yet it does nothing.
  useEffect(() => () => void player?.dispose(), [player]);

  // The flag is raised only after the recorder has started, so the animation is mounted over a
  // running recorder, and a failed start leaves the buttons as they were.
  const start = async () => {
    await recorder.startRecording();
    setRecording(true);
  };
  // Turns the finished take into a file and a player. A null path means there is no take, and then
  // the file and player of the previous one stay on screen.
  const stop = async () => {
    const path = await recorder.stopRecording();
    setRecording(false);
    if (path === null) return;
    const recorded = await recordingFile(path);
    // The player gets its source before it is put into state, so the controls are not drawn over a
    // player that has nothing loaded. Storing it also triggers the disposal of the previous one.
    const next = new AudioPlayer();
    await next.setFilePath(path);
    setFile(recorded);
    setPlayer(next);
  };
  // Deleting from the animation stops the recorder too but ignores the returned path, so a deleted
  // take neither appears as the recorded file nor replaces the player of an earlier one.
  return (
    <section aria-label="Recording">
      <button type="button" disabled={!ready || recording} onClick={() => void start()}>
        Record
      </button>
      <button type="button" disabled={!recording} onClick={() => void stop()}>
        Stop recording
      </button>
      {recording && (
        <MicRecordingAnimation
          recorderController={recorder.waveformController}
          onDelete={() => void recorder.stopRecording().then(() => setRecording(false))}
          color="#6a43da"
        />
      )}
      {file && (
        <output aria-label="Recorded file">
          {file.name} {file.type} {file.size}
        </output>
      )}
      {player && <PlayerControls player={player} label="Recording player" />}
    </section>
  );
}

function CloudSpeechSection() {
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => () => void player?.dispose(), [player]);
  // A null result shows the failure text and also clears the player, which makes the effect above
  // dispose the earlier one; a later success hides the text again. The spoken sentence contains an
  // ampersand and angle brackets, characters that need escaping wherever text is placed in XML.
  const load = async () => {
    const loaded = await QuizSoundService.loadAudio("Fish & chips <for> two", undefined, false);
    setFailed(loaded === null);
    setPlayer(loaded);
  };
  return (
    <section aria-label="Cloud speech">
      <button type="button" onClick={() => void load()}>
        Load cloud speech
      </button>
      {failed && <p>No cloud speech</p>}
      {player && <PlayerControls player={player} label="Cloud speech player" />}
    </section>
  );
}

/**
 * Stands in for a lesson of the seeded course: its Finish counts the activity as the course
 * state does and opens the feedback screen with the activity's values.
 */
function StandInLesson() {
  const finish = async () => {
    const unit = await platform.documents.get("feedAPR2024/intermediate-unit-1");
    // A unit without data or without a list gives an empty array, so `lesson` is undefined and the
    // feedback screen opens with empty strings instead of the text "undefined".
    const activities = (unit.data?.activitiesList ?? []) as Record<string, unknown>[];
    const lesson = activities.find((activity) => activity.activityType === "pronunciationCourse");
    // Counted before the push, so the feedback screen already finds the raised count when it
    // opens.
    SharedPreferencesService.updateActivityCompletedCount();
    await Routes.push("feedback", {
      feedbackType: FeedBackType.speakingLesson,
      feedbackQuestionId: String(lesson?.feedbackQuestionID ?? ""),
      unitName: String(unit.data?.name ?? ""),
      unitNumber: String(unit.data?.unitNumber ?? ""),
      showAppRating: false,
    });
  };
  return (
    <main style={{ padding: 16 }}>
      <h1>Seeded lesson</h1>
      <button type="button" onClick={() => void finish()}>
        Finish
      </button>
    </main>
  );
}

function FinishedActivitySection() {
  const [result, setResult] = useState<string | null>(null);
  // Waits for the lesson to close and shows the value it closed with. The old result is removed
  // first, so a test that sees the output knows it belongs to this visit. Closing with true shows
  // "true"; closing without a value shows "undefined".
  const open = async () => {
    setResult(null);
    const closedWith = await NavigationService.push<boolean>(<StandInLesson />);
    setResult(String(closedWith));
  };
  return (
    <section aria-label="Finished activity">
      <button type="button" onClick={() => void open()}>
        Open the seeded lesson
      </button>
      {result !== null && <output aria-label="Lesson result">{result}</output>}
    </section>
  );
}

function HarnessScreen() {
  return (
    <>
      <main style={{ display: "grid", gap: 24, padding: 16 }}>
        <RecordingSection />
        <section aria-label="Translation">
          <TranslatableWords text="Practice makes perfect" source={TranslationSource.aiChatHint} />
        </section>
        <CloudSpeechSection />
        <FinishedActivitySection />
        <CallSection />
      </main>
      {/* Across the whole width, as on the screens that show it. */}
      <section aria-label="Course shortcut" style={{ position: "relative", height: 120 }}>
        <PIPButton screen="play-tab" onTap={() => {}} />
      </section>
    </>
  );
}

/**
 * Uses a recorder of its own, apart from the one in the recording section, and disposes it even
 * when a step throws.
 */
async function timeRecordingUpload(lengthMs: number): Promise<RecordingUploadTiming> {
  const recorder = new WaveFormAudioRecorder();
  try {
    await recorder.init();
    await recorder.startRecording();
    await new Promise((resolve) => setTimeout(resolve, lengthMs));
    // The clock starts after the recording time has passed, so `lengthMs` is not part of either
    // result; stopping the recorder and reading its file are.
    const start = performance.now();
    const path = await recorder.stopRecording();
    if (path === null) throw new Error("Nothing was recorded");
    const form = new FormData();
    form.append("audio", await recordingFile(path));
    const formMs = performance.now() - start;
    // Wrapping the form in a Response makes the browser encode it as multipart. The byte count
    // therefore includes boundaries and part headers and is larger than the recording itself. Both
    // times share one start: 40 ms for the form and 55 ms for the body mean that encoding took 15
    // ms.
    const body = await new Response(form).arrayBuffer();
    const bodyMs = performance.now() - start;
    return { formMs, bodyMs, bytes: body.byteLength, type: (form.get("audio") as File).type };
  } finally {
    recorder.dispose();
  }
}

/** Taps Send on the open lesson's recording and times it until the result panel is on screen. */
async function timeLessonResult(): Promise<LessonResultTiming> {
  const send = document.querySelector<HTMLButtonElement>('button[aria-label="Send"]');
  if (!send) throw new Error("No recording to send");
  // Drops the entries of earlier requests, so the search below finds the request of this tap and
  // not that of a previous take.
  performance.clearResourceTimings();
  const start = performance.now();
  send.click();
  // The click and the start of observing happen in the same task, without an await between them,
  // so the reply cannot arrive and be drawn before the observer is in place.
  await new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      // Looks at the text of the whole page, so no earlier result may still be showing when the
      // timing starts: the first change to the page would end the wait at once.
      if (!document.body.innerText.includes("Grade:")) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // On screen once the next frame is drawn.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const totalMs = performance.now() - start;
  const request = performance
    .getEntriesByType("resource")
    .find((entry) => entry.name.includes("pronunciation/speaking-activity")) as
    PerformanceResourceTiming | undefined;
  if (!request) throw new Error("The assessment was not sent");
  // Counts from the moment the request goes out, leaving out queueing and connecting. With the tap
  // at 1000, the request at 1020, the end of the reply at 1320 and the drawing at 1400, totalMs is
  // 400 and emulatorMs 300; the other 100 ms were spent in the page.
  return { totalMs, emulatorMs: request.responseEnd - request.requestStart };
}

/** Opens the lesson of one of the learner's course activities by its route, as the course tab does. */
async function openLesson(users: UserProvider, activityID: string): Promise<void> {
  // The cast holds because `main` awaits the user's initialization before it publishes the
  // harness.
  const course = CourseProvider.getInstance(users.currentUser as UserModel);
  // The units are searched only once loading has ended, checked every 50 ms; a course that is
  // already loaded goes straight on.
  while (course.isLoading) await new Promise((resolve) => setTimeout(resolve, 50));
  const activity = course.units
    .flatMap((unit) => unit.activitiesList)
    .find((candidate) => candidate.activityID === activityID);
  if (!activity) throw new Error(`The course has no activity ${activityID}`);
  const open = lessonRoutes[activity.activityType];
  if (!open) throw new Error(`No lesson route for ${activity.activityType}`);
  // Not awaited, so the caller gets control back without waiting for the push to settle, and can
  // work with the lesson while it is open.
  void open(activity, course);
}

/** Opens the conversation on a topic by its route, as the topics and the course tab do. */
async function openAIConversation(topicId: string): Promise<void> {
  const snapshot = await platform.documents.get(`aiChatTopic/${topicId}`);
  // An unknown id fails here with its name, before any screen is opened.
  if (!snapshot.data) throw new Error(`There is no topic ${topicId}`);
  const topic = AITopicModel.fromDocument(topicId, snapshot.data);
  topic.categoryName = "--";
  void Routes.push("aiConversation", {
    topic,
    completedTopicsCount: 0,
    fromCourse: true,
    onCompleted: async () => {},
  });
}

/**
 * The way to open each kind of lesson, looked up by `openLesson`. The map is partial: a type
 * without an entry gives undefined, which `openLesson` turns into an error. A new type needs its
 * route here together with the arguments that route takes.
 */
const lessonRoutes: Partial<
  Record<ActivityType, (activity: ActivityModel, course: CourseProvider) => Promise<unknown>>
> = {
  [ActivityType.pronunciationCourse]: (activity) => Routes.push("pVideo", { activity }),
  [ActivityType.phrasesExercise]: (activity, courseProvider) =>
    Routes.push("quiz", { activity, courseProvider }),
  [ActivityType.typingExercise]: (activity, courseProvider) =>
    Routes.push("typingQuiz", { activity, courseProvider }),
  [ActivityType.pronunciationExercise]: (activity, courseProvider) =>
    Routes.push("pronunciationExercise", { activity, courseProvider }),
  [ActivityType.grammarCourse]: (activity, course) =>
    Routes.push("grammarQuiz", {
      activity,
      // This route receives a callback instead of the course provider, so the score reaches the
      // course through this line.
      onComplete: (score) => course.markActivityCompleted(activity, score),
    }),
};

/** Starts as the app does, then signs a new learner up so that saved words and requests have an owner. */
async function main(): Promise<void> {
  handInUpperLayers();
  // Has to finish before the steps below, which all build on `platform` or on services that use
  // it.
  await initPlatform();
  await platform.cloudApp.initialize();
  await LocalizationService.init();
  await SharedPreferencesService.init();
  await LocalTTSService.init();
  // Analytics as the root starts it, so that tests see the screens' events in the sink.
  await platform.productAnalytics.init(settings.mixpanelToken, {
    trackAutomaticEvents: true,
    optOutTrackingByDefault: false,
  });
  appGlobals.productAnalytics = platform.productAnalytics;
  await RemoteConfigService.initialize({ noFurtherCall: true });
  // A random address for each page load, so signing up does not collide with an account the
  // emulator still holds from an earlier run.
  const email = `harness-${crypto.randomUUID()}@example.com`;
  const { user } = await platform.auth.createUserWithEmailAndPassword(email, "secret12");
  const userProvider = new UserProvider();
  await userProvider.initCurrentUser(learner(user.uid, email));
  // Published only after sign-up and user initialization, so once `window.harness` exists its
  // functions have a signed-in learner to work with.
  window.harness = {
    hasWord: SavedWordsProvider.hasWord,
    timeRecordingUpload,
    openLesson: (activityID) => openLesson(userProvider, activityID),
    openAIConversation,
    openRoute: (name) => void Routes.push(name),
    timeLessonResult,
    // Returns a copy made at the time of the call, so a result a test holds does not change when a
    // later call updates the shared object.
    callTimes: () => ({ ...callTimes }),
  };
  // The user entry hands out the instance created above instead of a new one, so the screens and
  // `openLesson` see the same learner.
  const providers: ProviderEntry[] = [
    { type: UserProvider, create: () => userProvider },
    {
      type: BottomNavigationBarProvider,
      // The harness has no course feed whose screen properties a tab switch would send.
      create: () => new BottomNavigationBarProvider({ courseFeedProperties: () => ({}) }),
    },
  ];
  createRoot(document.getElementById("root") as HTMLElement).render(
    <ProviderScope entries={providers}>
      <AppNavigator initialScreen={<HarnessScreen />} />
    </ProviderScope>,
  );
}

// Started at the very end of the module, when constants such as `lessonRoutes` have their values.
// If a start-up step fails, the page stays empty and `window.harness` undefined.
void main();
