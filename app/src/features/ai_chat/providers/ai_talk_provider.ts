/*
 * Runs a spoken conversation as a repeating turn: record a take, have it transcribed, ask for the
 * partner's reply and add it with a player for its audio. sendRecording chains these stages, and
 * start must have prepared the recorder and the opening line first. The helper objects built in
 * the constructor work on one shared messages array, newest first, and reach back into the
 * provider through callbacks. busy and micEnabled tell the screen whose turn it is, so the paths
 * that end a turn have to reset them. Requests still pending at disposal may finish, but they no
 * longer notify.
 */
import { AxiosError } from "axios";
import { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import type { AITalkSetup } from "@/features/ai_chat/models/ai_talk_setup";
import type { ConversationSaver } from "@/features/ai_chat/models/saved_conversation";
import { AIChatApi, requestLeft, voiceSettings } from "@/features/ai_chat/providers/ai_chat_api";
import { AIPastConversationProvider } from "@/features/ai_chat/providers/ai_past_conversation_provider";
import { ConversationExplanations } from "@/features/ai_chat/providers/conversation_explanations";
import { ConversationMessages } from "@/features/ai_chat/providers/conversation_messages";
import { ConversationFiles } from "@/features/ai_chat/providers/conversation_files";
import { ConversationHints } from "@/features/ai_chat/providers/conversation_hints";
import { ConversationPlayers } from "@/features/ai_chat/providers/conversation_players";
import { ConversationStats } from "@/features/ai_chat/providers/conversation_stats";
import { ConversationRecording } from "@/features/ai_chat/providers/conversation_recording";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { PlayerController } from "@/services/player_controller";
import { recordingFile } from "@/services/recording_file";
import { RemoteConfigService } from "@/services/remote_config_service";
import { reportFailure } from "@/services/report_failure";
import { WaveFormAudioRecorder } from "@/services/wave_form_audio_recorder";
import { ChangeNotifier } from "@/utils/change_notifier";
import { ignoreStopFailure } from "@/utils/ignore_stop_failure";
import { logger } from "@/utils/logger";

export const apologyText =
  "Sorry, I didn't understand what you said. Can you please say that again?";

/**
 * The most messages sent along with a reply request, counting the line the learner has just
 * spoken.
 */
const chatHistoryLength = 10;

/**
 * Replacements for the outside parts; whatever is omitted gets its default in the constructor. The
 * recorder is a factory because it is made in start, not at construction.
 */
export interface AITalkDependencies {
  recorder?: () => WaveFormAudioRecorder;
  newPlayerController?: () => PlayerController;
  saver?: ConversationSaver;
  triggerEvent?: (name: string, properties?: EventProperties) => void;
  showToast?: (message: string) => void;
  network?: ConstructorParameters<typeof AIChatApi>[1];
}

/** The live conversation with the AI partner on one topic: its messages and turn cycle. */
export class AITalkProvider extends ChangeNotifier {
  /**
   * Newest first. The helper objects hold this same array, so it has to be changed in place and
   * never replaced.
   */
  readonly messages: AIChatModel[] = [];
  /**
   * True from construction until the opening line is settled, and again during each send. It also
   * keeps a take that reaches its limit from being sent a second time.
   */
  busy = true;
  /**
   * Set from each successful reply and cleared by extendChat; a failed reply leaves it alone.
   */
  isChatConcluded = false;
  /**
   * False from the start of a recording until the reply is shown, the turn fails or the take is
   * discarded.
   */
  micEnabled = true;
  /** The app is in the foreground; no reply starts by itself in the background. */
  foreground = true;
  /** The opening line could not be had; the learner may ask for it again. */
  firstMessageFailed = false;
  /**
   * Identifies this conversation in its requests and in its saved form, and stays the same when it
   * is saved again after an extension.
   */
  readonly uuid = crypto.randomUUID();
  userLanguageCode = "en";
  appVersion = "";
  readonly stats: ConversationStats;
  readonly hints: ConversationHints;
  readonly players: ConversationPlayers;
  readonly recording: ConversationRecording;
  readonly chat: ConversationMessages;
  readonly explanations: ConversationExplanations;

  private readonly files = new ConversationFiles();
  /**
   * Does nothing until start puts the setup's callback here.
   */
  private markCourseLessonCompleted: () => Promise<void> = async () => {};
  private stopListeningToLifecycle: Unsubscribe | null = null;
  private readonly api: AIChatApi;
  private readonly recorder: () => WaveFormAudioRecorder;
  private readonly saver: ConversationSaver;
  private readonly triggerEvent: (name: string, properties?: EventProperties) => void;
  private readonly showToast: (message: string) => void;
  /** A failure's toast, once the conversation is gone shown no more. */
  private readonly toastWhileShown = (message: string) => !this.disposed && this.showToast(message);

  /**
   * The order of construction matters: stats is handed to the helpers as an object, and chat takes
   * its placeholder from players, so these must exist by then. Values that appear or change later
   * are passed as functions instead.
   */
  constructor(
    private readonly setup: AITalkSetup,
    collaborators: AITalkDependencies = {},
  ) {
    super();
    this.recorder = collaborators.recorder ?? (() => new WaveFormAudioRecorder());
    this.saver = collaborators.saver ?? AIPastConversationProvider;
    this.triggerEvent =
      collaborators.triggerEvent ??
      ((name, properties) => void MixpanelEvents.triggerEvent(name, properties));
    this.showToast = collaborators.showToast ?? ((message) => void showGlobalToast(message));
    this.api = new AIChatApi(this.uuid, collaborators.network);
    // Goes through the overridden notifyListeners, so helpers that call it late are silenced after
    // disposal as well.
    const notify = () => this.notifyListeners();
    const disposed = () => this.disposed;
    this.stats = new ConversationStats(this.messages, setup.topic, this.triggerEvent);
    this.hints = new ConversationHints({
      api: this.api,
      topic: setup.topic,
      stats: this.stats,
      // chat is assigned further down. This works because the function looks it up when called,
      // not when hints is built.
      history: (count) => this.chat.history(count),
      newest: () => this.newest,
      notify,
      disposed,
      showToast: this.showToast,
    });
    this.players = new ConversationPlayers({
      messages: this.messages,
      newPlayerController: collaborators.newPlayerController ?? (() => new PlayerController()),
      stats: this.stats,
      notify,
      disposed,
      // Passed as a function, since the bare value would stay true for the helper after the app
      // left the foreground.
      foreground: () => this.foreground,
    });
    this.chat = new ConversationMessages({
      list: this.messages,
      stats: this.stats,
      placeholder: this.players.placeholder,
      notify,
    });
    this.explanations = new ConversationExplanations({
      api: this.api,
      topic: setup.topic,
      stats: this.stats,
      userLanguageCode: () => this.userLanguageCode,
      notify,
      showToast: this.showToast,
    });
    this.recording = new ConversationRecording({
      notify,
      sendAtLimit: () => void this.sendRecording(),
      // While a send is under way, a take that reaches the time limit is not sent by itself.
      mayAutoSend: () => !this.busy,
      discard: () => this.discardRecording(),
    });
  }

  get topic(): AITopicModel {
    return this.setup.topic;
  }

  /**
   * Undefined while there are no messages, for example after the opening line has failed.
   */
  get newest(): AIChatModel | undefined {
    return this.messages[0];
  }

  // ---- Starting ----

  /** Starts the conversation; a refused microphone leaves it starting for good. */
  init(): void {
    void this.start().catch((error: unknown) =>
      logger("Error while starting the AI conversation.\n", error),
    );
  }

  /** Completes once the opening line is there, or could not be had. */
  async start(): Promise<void> {
    const { user, onCompleted, width } = this.setup;
    this.markCourseLessonCompleted = onCompleted;
    // Registered before the first await, so a dispose during the start already finds the listener
    // and can end it.
    this.stopListeningToLifecycle = platform.lifecycle.onChange((state) => {
      this.foreground = state === "resumed";
      if (!this.foreground) this.pauseAllTasks();
    });
    const recorder = this.recorder();
    this.recording.use(recorder);
    await recorder.init();
    // The learner may leave while the recorder is being initialised. The start then stops here,
    // before any file or request is touched.
    if (this.disposed) return recorder.dispose();
    await this.files.clear();
    this.players.width = width;
    // An empty language code falls back to "en" too, not only a missing one.
    this.userLanguageCode = user.languageCode || "en";
    this.appVersion = (await platform.packageInfo.read()).version;
    await this._fetchFirstAIMessage();
    this.busy = false;
    this.notifyListeners();
  }

  /** Asks again for the opening line after it failed. */
  async retryFirstMessage(): Promise<void> {
    // The flag is cleared before the first await, so a second call during the retry returns
    // without another request.
    if (!this.firstMessageFailed) return;
    this.firstMessageFailed = false;
    this.busy = true;
    this.notifyListeners();
    await this._fetchFirstAIMessage();
    this.busy = false;
    this.notifyListeners();
  }

  /**
   * Shows a loading bubble, then replaces it with the opening line. Audio that comes with the
   * topic is used directly; otherwise the line is sent to be spoken, in the topic's voice.
   */
  private async _fetchFirstAIMessage(): Promise<void> {
    this.chat.addLoading(false);
    try {
      const base64Audio =
        this.topic.base64Audio !== ""
          ? this.topic.base64Audio
          : await this.api.speech({
              text: this.topic.firstMessage,
              isMaleVoice: this.topic.isAiMale,
              audioSpeed: voiceSettings().audioSpeed,
              accent: voiceSettings().accent,
            });
      const path = await this.files.saveReply(base64Audio);
      const controller = this.players.create(path);
      // The bubble goes only once the file is saved and the player exists, so the message can take
      // its place at once.
      this.chat.disposeNewest();
      this.chat.add(new AIChatModel(path, false, controller, this.topic.firstMessage, ""));
    } catch (error) {
      // Only a failed request leads to the offer to try again; other errors pass on to the caller.
      if (!(error instanceof AxiosError)) throw error;
      // In place of a loading bubble that never ends, the screen offers to try again.
      reportFailure(error, { log: "Error while fetching the first AI message.\n" });
      this.chat.disposeNewest();
      this.firstMessageFailed = true;
      this.notifyListeners();
    }
  }

  // ---- Recording ----

  async startRecording(): Promise<void> {
    // Set before the await, so the screen shows the microphone as taken while the players are
    // still pausing.
    this.micEnabled = false;
    this.notifyListeners();
    await this.players.pauseAll();
    // The conversation may have been left during the pause, and then no recording may begin.
    if (!this.disposed) await this.recording.start();
  }

  /**
   * Takes the turn from the finished recording to the partner's answer. Without recognised text no
   * reply is requested, since _performSTT has already reported the failure and freed the
   * microphone. An error that gets this far discards the turn, which resets both flags.
   */
  async sendRecording(): Promise<void> {
    this.busy = true;
    this.hints.close();
    this.notifyListeners();
    try {
      const path = await this.recording.stop();
      const said = await this._performSTT(path);
      if (said) await this._getAIResponse(said);
      this.busy = false;
      this.notifyListeners();
    } catch (error) {
      reportFailure(error, { log: "Error while Sending recording, now discarding.\n" });
      this.discardRecording();
    }
  }

  discardRecording(): void {
    // The dropped take's file is never read.
    void this.recording.stop().catch(ignoreStopFailure);
    // The flags change without waiting for the recorder to stop, so the learner gets the turn back
    // at once.
    this.micEnabled = true;
    this.busy = false;
    this.notifyListeners();
  }

  // ---- The turn ----

  /** The learner's message, not yet shown; null when the take could not be turned into text. */
  private async _performSTT(path: string): Promise<AIChatModel | null> {
    try {
      const take = await recordingFile(path);
      // Started here but awaited only further down, so that the learner's loading bubble can go up
      // in between.
      const transcribing = this.api.transcript(take);
      await requestLeft(transcribing);
      this.chat.addLoading(true);
      const reply = await transcribing;
      // The message plays its own copy of the take, not the recorder's file.
      const copy = await this.files.save(take);
      const controller = this.players.create(copy);
      if (this.chat.newestIsLoading(true)) this.chat.disposeNewest();
      const said = this.chat.learnerMessage(copy, controller, reply);
      this.stats.triggerLatestMessageAudioEvent("ai-chat--conversation--user-message--sent", said);
      return said;
    } catch (error) {
      // The failure may come before the bubble was added, for example when the take cannot be
      // read. Removing the newest message unchecked would then drop the partner's last line.
      if (this.chat.newestIsLoading(true)) this.chat.disposeNewest();
      this.stats.reportTurnFailure(
        error,
        this.stats.transcriptFailure(error),
        this.toastWhileShown,
      );
      // Only the microphone is freed here; sendRecording clears busy after the null.
      this.micEnabled = true;
      this.notifyListeners();
      return null;
    }
  }

  private async _getAIResponse(said: AIChatModel): Promise<void> {
    // The new line is not in messages yet, so it is handed to the history separately. It appears
    // in the list only after requestLeft completes.
    const replying = this.api.topicReply(this.topic, this.chat.history(chatHistoryLength, said), {
      selectedLanguage: this.userLanguageCode,
      appVersion: this.appVersion,
      userLevel: this.setup.user.level,
    });
    await requestLeft(replying);
    this.chat.add(said);
    this.chat.addLoading(false);
    let reply;
    try {
      reply = await replying;
    } catch (error) {
      // A failed request is answered in the conversation by an apology, and the turn ends
      // normally. Other errors remove the bubble and go on to sendRecording.
      if (error instanceof AxiosError) {
        try {
          await this._generateAIErrorMessage(error);
        } finally {
          // In a finally block, so the microphone comes back even when the apology itself cannot
          // be produced.
          this.micEnabled = true;
          this.notifyListeners();
        }
        return;
      }
      this.clearFailedReply();
      throw error;
    }
    try {
      const path = await this.files.saveReply(reply.base64Audio);
      const controller = this.players.create(path);
      this.chat.disposeNewest();
      // Set only after the audio is saved and has a player, so a reply that fails before this
      // cannot conclude the conversation.
      this.isChatConcluded = reply.isChatConcluded;
      this.hints.forget();
      this.chat.add(new AIChatModel(path, false, controller, reply.aiResponse, ""));
      if (this.isChatConcluded) {
        // Comes after the reply has been added, so that the totals and the saved conversation
        // include the closing line.
        void this.markTopicCompleted();
        this.notifyListeners();
      }
      this.micEnabled = true;
      this.notifyListeners();
    } catch (error) {
      this.clearFailedReply();
      throw error;
    }
  }

  /** A reply that cannot be shown must not leave its loading bubble, which blocks the microphone. */
  private clearFailedReply(): void {
    // If the bubble has already been replaced, the newest message is a real reply and stays.
    if (this.chat.newestIsLoading(false)) this.chat.disposeNewest();
    this.micEnabled = true;
    this.notifyListeners();
  }

  private async _generateAIErrorMessage(error: AxiosError): Promise<void> {
    // Reported first, so the failure is recorded even if the apology's audio cannot be had.
    this.stats.reportTurnFailure(error, this.stats.replyFailure(error), this.toastWhileShown);
    try {
      const path = await this.files.saveApology(this.topic.isAiMale);
      const controller = this.players.create(path);
      this.chat.disposeNewest();
      this.chat.add(new AIChatModel(path, false, controller, apologyText, ""));
    } catch (failure) {
      if (this.chat.newestIsLoading(false)) this.chat.disposeNewest();
      throw new Error(String(failure));
    }
  }

  // ---- Conclusion, continuing and retrying ----

  async markTopicCompleted(): Promise<void> {
    // Neither the save nor the lesson callback is awaited, so a slow one does not hold back the
    // completion event.
    void this.saveConversation();
    void this.markCourseLessonCompleted().catch((error: unknown) =>
      logger("Error while marking the AI topic completed.\n", error),
    );
    this.triggerEvent(
      "ai-chat--conversation--complete",
      this.stats.endConversationMixpanelProperties,
    );
  }

  /**
   * Called at each conclusion, so an extended conversation is handed over again, longer but under
   * the same uuid.
   */
  async saveConversation(): Promise<void> {
    await this.saver.saveConversation(this.stats.saved(this.userLanguageCode, this.uuid));
  }

  extendChat(): void {
    this.isChatConcluded = false;
    // Counts towards the limit in canExtendChat. With a limit of 2, counts 0 and 1 allow another
    // extension and 2 does not.
    this.stats.continueButtonExtendCount++;
    this.notifyListeners();
  }

  /** Whether the learner may continue after the conclusion. */
  get canExtendChat(): boolean {
    return this.stats.continueButtonExtendCount < RemoteConfigService.aiChatMaxExtends;
  }

  retry(): void {
    // Two removals, for the partner's reply and the learner's line before it: three messages
    // become one.
    this.chat.disposeNewest();
    this.chat.disposeNewest();
    this.stats.triggerLatestMessageEvent("ai-chat--conversation--retry--click");
    this.hints.close();
    this.notifyListeners();
    // Must come before startRecording. In the other order it would stop the new take and mark the
    // microphone as free while recording was meant to begin.
    this.discardRecording();
    void this.startRecording();
  }

  /**
   * Worked out afresh from the current state: true only when the partner's finished line is the
   * newest and the learner has not begun to answer. An empty list gives false.
   */
  get showHintButton(): boolean {
    const newest = this.newest;
    return (
      newest !== undefined &&
      !newest.isLoading &&
      !newest.isUser &&
      !this.recording.isRecording &&
      this.micEnabled
    );
  }

  // ---- Leaving ----

  pauseAllTasks(): void {
    // A take in progress is dropped, not paused, so returning to the app means recording it again;
    // players are only paused.
    if (this.recording.isRecording) this.discardRecording();
    void this.players.pauseAll();
  }

  /**
   * Requests in flight still settle after the screen is gone, and their notifications end here.
   * Callers therefore need no check of their own.
   */
  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    // A second call does nothing, so the recording and the players are disposed once.
    if (this.disposed) return;
    // Ended first, so that a change of the app's state cannot reach pauseAllTasks while the parts
    // it uses are being disposed.
    this.stopListeningToLifecycle?.();
    this.recording.dispose();
    this.players.dispose();
    super.dispose();
  }
}
