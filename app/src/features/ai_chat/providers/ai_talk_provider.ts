import { AxiosError } from "axios";
import { AIChatModel } from "@/features/ai_chat/models/ai_chat_model";
import type { AITopicModel } from "@/features/ai_chat/models/ai_topic_model";
import { AIChatApi } from "@/features/ai_chat/providers/ai_chat_api";
import {
  requestAIFeedback,
  requestAIFeedbackTranslation,
  somethingWentWrong,
} from "@/features/ai_chat/providers/ai_feedback_requests";
import { AIPastConversationProvider } from "@/features/ai_chat/providers/ai_past_conversation_provider";
import type { UserModel } from "@/global/models/user_model";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { PlayerController } from "@/services/player_controller";
import type { RecorderController } from "@/services/recorder_controller";
import { recordingFile } from "@/services/recording_file";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { WaveFormAudioRecorder } from "@/services/wave_form_audio_recorder";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

export const apologyText =
  "Sorry, I didn't understand what you said. Can you please say that again?";
export const loadingText = "Loading...";

const chatHistoryLength = 10;
const hintHistoryLength = 5;
const keptPlayers = 4;
const sendLockTickMs = 100;

/** Where a concluded conversation is kept. */
export interface ConversationSaver {
  /** Never fails: a failure is logged where the conversation is kept. */
  saveConversation(conversation: SavedConversation): Promise<void>;
}

export interface SavedConversation {
  topicId: string;
  /** Newest first. */
  messages: AIChatModel[];
  totalSentences: number;
  totalUniqueWords: number;
  userLanguageCode: string;
  uuid: string;
}

/** What the opener hands the conversation. */
export interface AITalkSetup {
  topic: AITopicModel;
  user: UserModel;
  /** The opener's completion, run when the partner concludes the conversation. */
  onCompleted: () => Promise<void>;
  /** The width of an audio bubble's waveform, in pixels. */
  width: number;
}

export interface AITalkCollaborators {
  recorder?: () => WaveFormAudioRecorder;
  newPlayerController?: () => PlayerController;
  saver?: ConversationSaver;
  triggerEvent?: (name: string, properties?: EventProperties) => void;
  showToast?: (message: string) => void;
  network?: ConstructorParameters<typeof AIChatApi>[1];
}

/** The analytics text of a message's audio length in milliseconds; null without a player. */
const audioLength = (message: AIChatModel) =>
  message.playerController ? String(message.playerController.maxDuration) : null;

const mmss = (seconds: number) =>
  `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;

/** The live conversation with the AI partner on one topic: its messages, turn cycle and audio. */
export class AITalkProvider extends ChangeNotifier {
  readonly messages: AIChatModel[] = [];
  busy = true;
  isRecording = false;
  seconds = 0;
  isChatConcluded = false;
  showingHint = false;
  micEnabled = true;
  sheetOpen = false;
  /** The app is in the foreground; no reply starts by itself in the background. */
  foreground = true;
  /** The opening line could not be had; the learner may ask for it again. */
  firstMessageFailed = false;
  continueButtonExtendCount = 0;
  hintShuffleCount = 0;
  hintOpenCount = 0;
  hintCache = new Map<string, string | null>();
  sendDisabled = true;
  readonly uuid = crypto.randomUUID();
  readonly placeholderController: PlayerController;
  width = 0;
  userLanguageCode = "en";
  appVersion = "";

  private sendLockTimer: ReturnType<typeof setInterval> | null = null;
  private _audioServices: WaveFormAudioRecorder | null = null;
  private _directory = "";
  private markCourseLessonCompleted: () => Promise<void> = async () => {};
  private autoSend: { armed: boolean } | null = null;
  private lastCopyStamp = 0;
  private stopListeningToRecorder: Unsubscribe | null = null;
  private stopListeningToLifecycle: Unsubscribe | null = null;
  private readonly api: AIChatApi;
  private readonly recorder: () => WaveFormAudioRecorder;
  private readonly newPlayerController: () => PlayerController;
  private readonly saver: ConversationSaver;
  private readonly triggerEvent: (name: string, properties?: EventProperties) => void;
  private readonly showToast: (message: string) => void;

  constructor(
    private readonly setup: AITalkSetup,
    collaborators: AITalkCollaborators = {},
  ) {
    super();
    this.recorder = collaborators.recorder ?? (() => new WaveFormAudioRecorder());
    this.newPlayerController = collaborators.newPlayerController ?? (() => new PlayerController());
    this.saver = collaborators.saver ?? AIPastConversationProvider;
    this.triggerEvent =
      collaborators.triggerEvent ??
      ((name, properties) => void MixpanelEvents.triggerEvent(name, properties));
    this.showToast = collaborators.showToast ?? ((message) => void showGlobalToast(message));
    this.api = new AIChatApi(this.uuid, collaborators.network);
    this.placeholderController = this.newPlayerController();
  }

  get topic(): AITopicModel {
    return this.setup.topic;
  }

  get controller(): RecorderController | null {
    return this._audioServices?.waveformController ?? null;
  }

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
    this.stopListeningToLifecycle = platform.lifecycle.onChange((state) => {
      this.foreground = state === "resumed";
      if (!this.foreground) this.pauseAllTasks();
    });
    const recorder = this.recorder();
    this._audioServices = recorder;
    await recorder.init();
    if (this.disposed) return recorder.dispose();
    this._directory = `${platform.temporaryFiles.directory}/korvekorve`;
    await this._clearFiles();
    this.width = width;
    this.userLanguageCode = user.languageCode || "en";
    this.appVersion = (await platform.packageInfo.read()).version;
    await this._fetchFirstAIMessage();
    this.busy = false;
    this.notifyListeners();
  }

  /** Asks again for the opening line after it failed. */
  async retryFirstMessage(): Promise<void> {
    if (!this.firstMessageFailed) return;
    this.firstMessageFailed = false;
    this.busy = true;
    this.notifyListeners();
    await this._fetchFirstAIMessage();
    this.busy = false;
    this.notifyListeners();
  }

  private async _fetchFirstAIMessage(): Promise<void> {
    this._addLoadingMessage(false);
    try {
      const base64Audio =
        this.topic.base64Audio !== ""
          ? this.topic.base64Audio
          : await this.api.speech({
              text: this.topic.firstMessage,
              isMaleVoice: this.topic.isAiMale,
              audioSpeed: SharedPreferencesService.aiChatAudioSpeed().toLowerCase(),
              accent: SharedPreferencesService.aiChatAccent().toLowerCase(),
            });
      const path = await this._copyAndGetFilePath(await this._base64ToFile(base64Audio));
      const controller = this.createPlayerController(path);
      this._disposeLatestMessage();
      this._addMessage(new AIChatModel(path, false, controller, this.topic.firstMessage, ""));
    } catch (error) {
      if (!(error instanceof AxiosError)) throw error;
      // In place of a loading bubble that never ends, the screen offers to try again.
      logger("Error while fetching the first AI message.\n", error);
      this._disposeLatestMessage();
      this.firstMessageFailed = true;
      this.notifyListeners();
    }
  }

  // ---- Recording ----

  async startRecording(): Promise<void> {
    this.micEnabled = false;
    this.notifyListeners();
    await this.pauseAllPlayers();
    const recorder = this._audioServices;
    if (!recorder || this.disposed) return;
    this.isRecording = true;
    this.startDisableMicTimer();
    this.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const autoSend = { armed: true };
    this.autoSend = autoSend;
    recorder.startRecording().catch((error: unknown) => {
      logger("Error while starting recording in Ai chat.\n", error);
      if (this.autoSend === autoSend && this.isRecording) this.discardRecording();
    });
    this.stopListeningToRecorder?.();
    this.stopListeningToRecorder = recorder.waveformController.elapsedStream.listen((elapsed) => {
      if (!this.isRecording) return;
      const seconds = Math.trunc(elapsed / 1000);
      if (seconds >= RemoteConfigService.aiChatMicTimeout && autoSend.armed && !this.busy) {
        autoSend.armed = false;
        void this.sendRecording();
      }
      this.seconds = seconds;
      this.notifyListeners();
    });
  }

  /** The send lock: sending is allowed once `ai_chat_send_disable_time` has passed. */
  startDisableMicTimer(): void {
    this.cancelSendLock();
    let ticks = 0;
    this.sendLockTimer = setInterval(() => {
      ticks++;
      if (ticks < RemoteConfigService.aiChatSendDisableTime / sendLockTickMs) return;
      this.sendDisabled = false;
      this.notifyListeners();
      this.cancelSendLock();
    }, sendLockTickMs);
  }

  async sendRecording(): Promise<void> {
    this.busy = true;
    this.showingHint = false;
    this.hintCache = new Map();
    this.notifyListeners();
    try {
      const path = await this._stopRecording();
      if (await this._performSTT(path)) await this._getAIResponse();
      this.busy = false;
      this.notifyListeners();
    } catch (error) {
      logger("Error while Sending recording, now discarding.\n", error);
      this.discardRecording();
    }
  }

  discardRecording(): void {
    // The dropped take's file is never read.
    void this._stopRecording().catch(() => {});
    this.micEnabled = true;
    this.busy = false;
    this.notifyListeners();
  }

  private async _stopRecording(): Promise<string> {
    this.sendDisabled = true;
    this.cancelSendLock();
    this.stopListeningToRecorder?.();
    this.stopListeningToRecorder = null;
    this.isRecording = false;
    this.seconds = 0;
    this.notifyListeners();
    try {
      return (await this._audioServices?.stopRecording()) ?? "";
    } catch (error) {
      logger("Error while stopping recording in Ai chat.\n", error);
      throw error;
    }
  }

  get activeRecorderDuration(): string {
    return mmss(this.seconds);
  }

  get activeRecorderTimeoutDuration(): string {
    return mmss(RemoteConfigService.aiChatMicTimeout);
  }

  // ---- The turn ----

  private async _performSTT(path: string): Promise<boolean> {
    this._addLoadingMessage(true);
    try {
      const reply = await this.api.transcript(await recordingFile(path));
      const copy = await this._copyAndGetFilePath(path);
      const controller = this.createPlayerController(copy);
      if (this.newestIsLoading(true)) this._disposeLatestMessage();
      this.triggerEvent("ai-chat--conversation--user-message--sent", {
        ...this.userMixpanelPropertiesLatestMessage,
        "audio-length": String(controller.maxDuration),
      });
      const message = new AIChatModel(
        copy,
        true,
        controller,
        reply.sttResponse,
        reply.sttResponseHtml,
        {
          aiCorrection: reply.correctedText,
          aiCorrectionHTML: reply.correctedTextHtml,
          needsExplanation: reply.needsExplanation,
          shouldShowFeatureEducation: reply.shouldShowFeatureEducation,
        },
      );
      if (
        SharedPreferencesService.showAIChatIncorrectFeatureEducation() &&
        message.needsExplanation
      )
        message.showIncorrectWordsEducation = true;
      this._addMessage(message);
      return true;
    } catch (error) {
      if (this.newestIsLoading(true)) this._disposeLatestMessage();
      this.reportTranscriptFailure(error);
      this.micEnabled = true;
      this.notifyListeners();
      return false;
    }
  }

  private reportTranscriptFailure(error: unknown): void {
    const toast = (message: string) => {
      if (!this.disposed) this.showToast(message);
    };
    if (error instanceof AxiosError) {
      const body = error.response?.data as Record<string, unknown> | undefined;
      const message =
        error.response?.status === 400 && typeof body?.message === "string"
          ? body.message
          : somethingWentWrong;
      this.triggerEvent("ai-chat--conversation--audio-submit-error-toast--network-error", {
        ...this.userMixpanelPropertiesLatestMessage,
        "error-message": message,
        "error-code": error.response?.status ?? null,
        "dio-error": error.message,
        "backend-error": body?.error ?? null,
        "backend-error-details": body?.details ?? null,
      });
      return toast(message);
    }
    logger("Other error in performSTT", error);
    this.triggerEvent("ai-chat--conversation--audio-submit-error-toast--something-went-wrong", {
      ...this.userMixpanelPropertiesLatestMessage,
      error: String(error),
    });
    toast(somethingWentWrong);
  }

  private async _getAIResponse(): Promise<void> {
    this._addLoadingMessage(false);
    const topic = this.topic;
    const settings = this.voiceSettings();
    let reply;
    try {
      reply = await this.api.chatResponse({
        chats: this.history(chatHistoryLength),
        prompt: topic.prompt,
        description: topic.description,
        name: topic.title,
        isAiMale: topic.isAiMale,
        userRole: topic.userRole,
        aiRole: topic.aiRole,
        promptDescription: topic.promptDescription,
        selectedLanguage: this.userLanguageCode,
        appVersion: this.appVersion,
        userLevel: this.setup.user.level,
        audioSpeed: settings.audioSpeed,
        conversationLevel: settings.conversationLevel,
        accent: settings.accent,
      });
    } catch (error) {
      if (error instanceof AxiosError) {
        try {
          await this._generateAIErrorMessage(error);
        } finally {
          this.micEnabled = true;
          this.notifyListeners();
        }
        return;
      }
      this.clearFailedReply();
      throw error;
    }
    try {
      const path = await this._copyAndGetFilePath(await this._base64ToFile(reply.base64Audio));
      const controller = this.createPlayerController(path);
      this._disposeLatestMessage();
      this.isChatConcluded = reply.isChatConcluded;
      this.hintCache = new Map();
      this._addMessage(new AIChatModel(path, false, controller, reply.aiResponse, ""));
      if (this.isChatConcluded) {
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
    if (this.newestIsLoading(false)) this._disposeLatestMessage();
    this.micEnabled = true;
    this.notifyListeners();
  }

  private async _generateAIErrorMessage(error: AxiosError): Promise<void> {
    this.triggerEvent("error--ai-chat--could-not-understand", {
      ...this.userMixpanelPropertiesLatestMessage,
      error: String(error),
      response: error.response?.data ?? null,
      statusCode: error.response?.status ?? null,
    });
    try {
      const voice = this.topic.isAiMale ? "male" : "female";
      const sound = await platform.audio.loadAsset(
        `assets/sounds/something_went_wrong_${voice}.wav`,
      );
      const path = `${this._directory}/error_file`;
      await platform.temporaryFiles.write(path, sound);
      const controller = this.createPlayerController(path);
      this._disposeLatestMessage();
      this._addMessage(new AIChatModel(path, false, controller, apologyText, ""));
    } catch (failure) {
      if (this.newestIsLoading(false)) this._disposeLatestMessage();
      throw new Error(String(failure));
    }
  }

  /** The wire form of up to `count` newest finished messages, oldest first. */
  private history(count: number): Record<string, string>[] {
    return this.messages
      .filter((message) => !message.isLoading)
      .slice(0, count)
      .map((message) => message.toAPIJson())
      .reverse();
  }

  private voiceSettings() {
    return {
      audioSpeed: SharedPreferencesService.aiChatAudioSpeed().toLowerCase(),
      conversationLevel: SharedPreferencesService.aiChatConversationLevel().toLowerCase(),
      accent: SharedPreferencesService.aiChatAccent().toLowerCase(),
    };
  }

  // ---- Conclusion, continuing and retrying ----

  async markTopicCompleted(): Promise<void> {
    void this.saveConversation();
    void this.markCourseLessonCompleted().catch((error: unknown) =>
      logger("Error while marking the AI topic completed.\n", error),
    );
    this.triggerEvent("ai-chat--conversation--complete", this.endConversationMixpanelProperties);
  }

  async saveConversation(): Promise<void> {
    await this.saver.saveConversation({
      topicId: this.topic.id,
      messages: [...this.messages],
      totalSentences: this.getTotalUserSentences(),
      totalUniqueWords: this.getTotalUniqueUserWords(),
      userLanguageCode: this.userLanguageCode,
      uuid: this.uuid,
    });
  }

  extendChat(): void {
    this.isChatConcluded = false;
    this.continueButtonExtendCount++;
    this.notifyListeners();
  }

  /** Whether the learner may continue after the conclusion. */
  get canExtendChat(): boolean {
    return this.continueButtonExtendCount < RemoteConfigService.aiChatMaxExtends;
  }

  retry(): void {
    this._disposeLatestMessage();
    this._disposeLatestMessage();
    this.triggerEvent(
      "ai-chat--conversation--retry--click",
      this.userMixpanelPropertiesLatestMessage,
    );
    this.showingHint = false;
    this.hintCache = new Map();
    this.notifyListeners();
    this.discardRecording();
    void this.startRecording();
  }

  // ---- Explanations ----

  async fetchAIFeedback(message: AIChatModel): Promise<AIChatModel> {
    const languageCode = SharedPreferencesService.translateAIExplanationsByDefault()
      ? this.userLanguageCode
      : null;
    await requestAIFeedback(this.api, message, this.topic, languageCode, this.showToast);
    this.notifyListeners();
    return message;
  }

  async fetchAIFeedbackTranslation(message: AIChatModel): Promise<AIChatModel> {
    await requestAIFeedbackTranslation(message, this.userLanguageCode, this.showToast);
    this.notifyListeners();
    return message;
  }

  // ---- Hints ----

  get showHintButton(): boolean {
    const newest = this.newest;
    return (
      newest !== undefined &&
      !newest.isLoading &&
      !newest.isUser &&
      !this.isRecording &&
      this.micEnabled
    );
  }

  get isShowingHint(): boolean {
    const newest = this.newest;
    if (newest === undefined || (newest.isLoading && !newest.isUser)) return false;
    return this.showingHint;
  }

  /** The hint button: opens the card, or closes it once its suggestions are there. */
  hintButtonTapped(): void {
    const open = this.isShowingHint;
    if (!open) this.hintOpenCount++;
    this.triggerConversationEvent(`ai-chat--conversation--hint--${open ? "close" : "open"}-click`);
    if (open && this.hintCache.size === 0) return;
    this.toggleHint();
  }

  hintShuffled(): void {
    this.hintShuffleCount++;
    this.triggerConversationEvent("ai-chat--conversation--hint--shuffle--click");
    this.notifyListeners();
  }

  toggleHint(): void {
    this.showingHint = !this.showingHint;
    this.notifyListeners();
  }

  async loadHint(): Promise<void> {
    if (this.hintCache.size > 0) return;
    try {
      const suggestions = await this.api.suggestions({
        chats: this.history(hintHistoryLength),
        description: this.topic.description,
        userRole: this.topic.userRole,
        aiRole: this.topic.aiRole,
      });
      this.hintCache = new Map(suggestions.map((suggestion) => [suggestion, null]));
      if (this.hintCache.size === 0) throw new Error("No hints received");
    } catch (error) {
      this.triggerEvent("ai-chat--conversation--hint--error-toast--something-went-wrong", {
        ...this.userMixpanelPropertiesLatestMessage,
        error: String(error),
      });
      if (!this.disposed) this.showToast(somethingWentWrong);
      this.showingHint = false;
    }
    this.notifyListeners();
  }

  // ---- Playback ----

  createPlayerController(path: string): PlayerController {
    this._removeExtraPlayers();
    const prepare = () => {
      const controller = this.newPlayerController();
      controller
        .preparePlayer({ path, noOfSamples: Math.trunc(this.width / 5), volume: 1 })
        .catch((error: unknown) => logger("Error while preparing chat audio.\n", error));
      return controller;
    };
    try {
      return prepare();
    } catch (error) {
      logger("Error while creating player controller.\n", error);
      for (const message of this.messages) {
        if (message.isLoading || !message.playerController || message.playerController.isPlaying)
          continue;
        message.playerController.dispose();
        message.playerController = null;
      }
      return prepare();
    }
  }

  private _removeExtraPlayers(): void {
    for (let index = this.messages.length - 1; index >= keptPlayers; index--) {
      const message = this.messages[index];
      const controller = message.playerController;
      if (message.isLoading || !controller || controller.isPlaying) continue;
      controller.dispose();
      message.playerController = null;
    }
  }

  /** Prepares a message that lost its player again and plays it a second later. */
  async createOldAudioPlayer(index: number): Promise<void> {
    const message = this.messages[index];
    if (!message) return;
    const controller = this.createPlayerController(message.audioPath);
    message.playerController = controller;
    this.notifyListeners();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    if (this.disposed || message.playerController !== controller) return;
    void controller.startPlayer();
    this.sendPlayEvent(message, index);
  }

  sendPlayEvent(message: AIChatModel, index: number, action: "play" | "pause" = "play"): void {
    const side = message.isUser ? "user" : "ai";
    this.triggerEvent(`ai-chat--conversation--${side}-message-audio--${action}`, {
      ...this.topic.properties,
      [`${side}-message-number`]: this.getMessageNumber(index),
      "audio-length": audioLength(message),
    });
  }

  /** Plays the newest AI message once, when it is shown in the foreground. */
  autoPlay(index: number): void {
    const message = this.messages[index];
    if (index !== 0 || !message || message.isUser || message.isLoading) return;
    if (message.autoPlayOver || !this.foreground) return;
    this.triggerEvent("ai-chat--conversation--ai--audio--autoplay", {
      ...this.topic.properties,
      "ai-message-number": this.getMessageNumber(0),
      "audio-length": audioLength(message),
    });
    void this.playAudio(message);
  }

  /** Plays a message after pausing the others; one that lost its player is prepared again. */
  async playAudio(message: AIChatModel): Promise<void> {
    message.autoPlayOver = true;
    const alone = this.messages.length === 1;
    if (!alone) await this.pauseAllPlayers();
    await new Promise((resolve) => setTimeout(resolve, alone ? 600 : 100));
    if (this.disposed) return;
    const index = this.messages.indexOf(message);
    if (index === -1) return;
    if (message.playerController) await message.playerController.startPlayer();
    else await this.createOldAudioPlayer(index);
  }

  async pauseAllPlayers(): Promise<void> {
    for (const message of this.messages)
      if (message.playerController?.isPlaying) await message.playerController.pausePlayer();
  }

  getMessageById(id: string): AIChatModel {
    return (
      this.messages.find((message) => message.id === id) ??
      new AIChatModel("", false, this.placeholderController, loadingText, "", { isLoading: true })
    );
  }

  // ---- Sheets over the conversation ----

  /** Marks a sheet open over the conversation while `open` runs, which keeps the hint tooltip away. */
  async whileSheetOpen(open: () => Promise<void>): Promise<void> {
    this.sheetOpen = true;
    this.notifyListeners();
    try {
      await open();
    } finally {
      this.sheetOpen = false;
      this.notifyListeners();
    }
  }

  sendTranslationEvent(message: AIChatModel, index: number): void {
    this.triggerEvent("ai-chat--conversation--ai-message--translation--button--click", {
      ...this.topic.properties,
      "ai-message-number": this.getMessageNumber(index),
      "ai-message": message.text,
      "ai-translated-message": message.aiMessageTranslation,
      "translation-language": this.userLanguageCode,
    });
  }

  // ---- Counts and analytics ----

  /** Sends an event of the conversation with the topic's analytics map. */
  triggerTopicEvent(name: string, extra: EventProperties = {}): void {
    this.triggerEvent(name, { ...this.topic.properties, ...extra });
  }

  /** Sends an event with the map of the conversation so far. */
  triggerConversationEvent(name: string, extra: EventProperties = {}): void {
    this.triggerEvent(name, { ...this.endConversationMixpanelProperties, ...extra });
  }

  /** Sends an event with the map of the learner's newest message. */
  triggerLatestMessageEvent(name: string): void {
    this.triggerEvent(name, this.userMixpanelPropertiesLatestMessage);
  }

  getMessageNumber(index: number): number {
    const count = this.messages.length;
    if (count === 0) return 0;
    const finished = this.newest?.isLoading ? count - 1 : count;
    return Math.trunc((finished - index) / 2) + 1;
  }

  get userMixpanelPropertiesLatestMessage(): EventProperties {
    return {
      ...this.topic.properties,
      "user-message-number": this.getMessageNumber(0),
      ...SharedPreferencesService.getAIChatSettingsMap(),
    };
  }

  get endConversationMixpanelProperties(): EventProperties {
    const count = this.messages.length;
    return {
      ...SharedPreferencesService.getAIChatSettingsMap(),
      ...this.topic.properties,
      "total-ai-messages": String(Math.trunc(count / 2) + 1),
      "total-user-messages": String(Math.trunc(count / 2)),
      "total-messages": String(count),
      "continue-button-extend-count": this.continueButtonExtendCount,
      "hint-shuffle-count": this.hintShuffleCount,
      "hint-open-count": this.hintOpenCount,
    };
  }

  getTotalUserSentences(): number {
    return this.messages
      .filter((message) => message.isUser)
      .reduce(
        (sum, message) =>
          sum + message.text.split(/[.!?]/).filter((piece) => piece.trim() !== "").length,
        0,
      );
  }

  getTotalUniqueUserWords(): number {
    const words = new Set<string>();
    for (const message of this.messages.filter((candidate) => candidate.isUser))
      for (const word of message.text
        .replace(/[^A-Za-z0-9_\s'-]/g, "")
        .toLowerCase()
        .split(" "))
        if (word !== "") words.add(word);
    return words.size;
  }

  // ---- Messages and files ----

  /** The banner under the first sentence with mistakes is shown once on this device. */
  incorrectWordsBannerShown(index: number): void {
    if (!SharedPreferencesService.showAIChatIncorrectFeatureEducation()) return;
    this.triggerConversationEvent("ai-chat-incorrect-word-event", {
      text: this.messages[index]?.text ?? "",
    });
    SharedPreferencesService.setAIChatIncorrectFeatureEducationShown();
  }

  closeIncorrectWordsBanner(index: number): void {
    SharedPreferencesService.setAIChatIncorrectFeatureEducationShown();
    this.removeFeatureEducationMessage(index);
  }

  removeFeatureEducationMessage(index: number): void {
    const message = this.messages[index];
    if (message) message.showIncorrectWordsEducation = false;
    this.notifyListeners();
  }

  private _addMessage(message: AIChatModel): void {
    this.messages.unshift(message);
    this.notifyListeners();
    if (message.isUser || message.isLoading) return;
    this.triggerEvent("ai-chat--conversation--ai-message--received", {
      ...this.topic.properties,
      "ai-message-number": this.getMessageNumber(0),
      "audio-length": audioLength(message),
    });
  }

  private _addLoadingMessage(isUser: boolean): void {
    this._addMessage(
      new AIChatModel("", isUser, this.placeholderController, loadingText, "", {
        isLoading: true,
      }),
    );
  }

  private _disposeLatestMessage(): void {
    const newest = this.messages.shift();
    if (newest && !newest.isLoading) newest.playerController?.dispose();
  }

  private newestIsLoading(isUser: boolean): boolean {
    const newest = this.newest;
    return newest !== undefined && newest.isLoading && newest.isUser === isUser;
  }

  private async _base64ToFile(text: string): Promise<string> {
    const bytes = Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
    const path = `${this._directory}/audio.wav`;
    await platform.temporaryFiles.write(path, new Blob([bytes], { type: "audio/wav" }));
    return path;
  }

  private async _copyAndGetFilePath(path: string): Promise<string> {
    // Two copies in one millisecond would otherwise share a name and one would be lost.
    this.lastCopyStamp = Math.max(Date.now(), this.lastCopyStamp + 1);
    const copy = `${this._directory}/${this.lastCopyStamp}.wav`;
    await platform.temporaryFiles.write(copy, await platform.temporaryFiles.read(path));
    return copy;
  }

  private async _clearFiles(): Promise<void> {
    await platform.temporaryFiles.deleteDirectory(this._directory);
  }

  // ---- Leaving ----

  pauseAllTasks(): void {
    if (this.isRecording) this.discardRecording();
    void this.pauseAllPlayers();
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopListeningToLifecycle?.();
    this.stopListeningToRecorder?.();
    this._audioServices?.dispose();
    for (const message of this.messages)
      if (!message.isLoading) message.playerController?.dispose();
    this.placeholderController.dispose();
    this.cancelSendLock();
    super.dispose();
  }

  private cancelSendLock(): void {
    if (this.sendLockTimer !== null) clearInterval(this.sendLockTimer);
    this.sendLockTimer = null;
  }
}
