/*
 * Runs a voice call attempt as a state machine fed by socket events, voice engine callbacks and
 * one-second timers, telling listeners when shown state changes. init starts the pong watchdog and
 * the matching timer, then connects the socket; a readable match fills callData and starts the
 * engine, whose join callback turns isInCall on. An attempt finishes in one of two ways:
 * popIfPossible pops the route with an optional text, while endCall records the call and moves on
 * to the after-call screen. The hasEnded and isDisposed flags keep late events from acting on
 * screens that are gone, and dispose releases the timers, the socket and the channel.
 */
import { barredFromCallsMessage, type MatchedJson } from "@korvelanta/wire";
import { CallDataModel } from "@/features/voice_call/models/call_data_model";
import {
  defaultCallProviderDependencies,
  type CallProviderDependencies,
} from "@/features/voice_call/providers/call_provider_dependencies";
import { audioRouteNames } from "@/features/voice_call/models/audio_route_names";
import {
  callFailedText,
  noPartnersText,
  partnerLeftWhileMatchingText,
  partnerNetworkMessage,
  selfNetworkMessage,
} from "@/features/voice_call/models/call_end_messages";
import { setLastMatchingEndReason } from "@/features/voice_call/models/matching_end_reason";
import { matchingQuery } from "@/features/voice_call/providers/matching_query";
import type { UserModel } from "@/global/models/user_model";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { MatchingSocket } from "@/platform/calls/call_matching";
import type { VoiceEngine } from "@/platform/voice/voice_engine";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { getTimeFromSeconds } from "@/utils/common";
import { Constants } from "@/utils/constants";
import { reportFailure } from "@/services/report_failure";
import { logger } from "@/utils/logger";
import { withinTime } from "@/utils/within_time";

/** One call attempt: matching, the call and its end. Never reused. */
export class CallProvider extends ChangeNotifier {
  private _user!: UserModel;
  socket: MatchingSocket | undefined;
  callData: CallDataModel | undefined;
  listOfTopics: readonly string[] = [];
  carouselIndex = 0;
  /**
   * In seconds, read afresh on each tick of the matching timer, so raising it while matching runs
   * prolongs the wait.
   */
  matchingTimeout = 20;
  matchingExtensions = 0;
  matchingSeconds = 0;
  matchingTimeText = "00:00";
  isMatched = false;
  hasLeftWhileMatching = false;
  isInCall = false;
  isLeavingSoonDialogOpen = false;
  /**
   * Once true, checkPong does nothing more, so whatever set it has taken over the ending of the
   * attempt.
   */
  isNoInternetHandled = false;
  isDisposed = false;
  /**
   * Starts at creation rather than at zero, so the watchdog allows a full waiting period before
   * the first pong.
   */
  lastPongAt = Date.now();
  callSeconds = 0;
  callTimeText = "00:00";
  /**
   * Seconds the engine had already counted at its first stats report; undefined until then, which
   * also means the duration timer has not started.
   */
  firstStatsDuration: number | undefined;
  isSpeakerOn = false;
  isMuted = false;
  audioRoute = -1;
  engine: VoiceEngine | undefined;
  private durationTimer: ReturnType<typeof setInterval> | undefined;
  private durationTicks = 0;
  private matchingTimer: ReturnType<typeof setInterval> | undefined;
  private pongWatchdog: ReturnType<typeof setInterval> | undefined;
  private pingTimer: ReturnType<typeof setInterval> | undefined;
  private hasEnded = false;
  private hasLeftChannel = false;

  private readonly deps: CallProviderDependencies;

  constructor(dependencies: Partial<CallProviderDependencies> = {}) {
    super();
    this.deps = { ...defaultCallProviderDependencies, ...dependencies };
  }

  async init(user: UserModel): Promise<void> {
    setLastMatchingEndReason("");
    Constants.lastVoiceCallMatchingDuration = this.matchingSeconds;
    if (user.voipStaffUser) this.matchingTimeout = 3600;
    this.pongWatchdog = setInterval(() => this.checkPong(), 1000);
    this._startMatchingTimer();
    this.deps.preloadAfterCall();
    // Must be set before the next call, whose matching query reads it; endCall later takes
    // totalCalls from it.
    this._user = user;
    await this._initAndConnectSocket();
  }

  setCarouselIndex(index: number): void {
    this.carouselIndex = index;
    this.notifyListeners();
  }

  get inCallProperties(): EventProperties {
    // The call data is spread last, so its value wins if it has the same key; before a match it
    // adds nothing.
    return { "call-duration": this.callSeconds, ...this.callData?.mixpanelProperties };
  }

  private async _initAndConnectSocket(): Promise<void> {
    try {
      const query = matchingQuery(
        this._user,
        SharedPreferencesService.previousMatchedUser(),
        await platform.productAnalytics.getDistinctId(),
      );
      const socket = platform.callMatching.socket(query, await this.deps.idToken());
      this.socket = socket;
      socket.connect();
      socket.on("connect", () => {
        logger(`Socket Connected in ${this.matchingTimeText}`);
        this._regularPing();
      });
      socket.on("unmatched", (payload) => this._handleUnMatched(payload));
      socket.on("matched", (payload) => this._handleMatched(payload));
      socket.on("partnerLeftCall", (payload) => this._handlePartnerLeftCall(payload));
      socket.on("otherLeftWhileMatching", () => this._handlePartnerLeftWhileMatching());
      socket.on("partnerNetworkProblem", (payload) => this._handlePartnerNetworkProblem(payload));
      socket.on("pong", () => this._handlePong());
      socket.on("disconnect", () => this._disconnectSocket());
      socket.on("connect_error", (error) => this._refused(error));
    } catch (error) {
      // Without a socket no partner can come: waiting on would end in "no partners" untruly.
      reportFailure(error, { log: `Exception: ${String(error)}` });
      this.popIfPossible(callFailedText);
    }
  }

  /** A barred learner's refusal ends the attempt at once; any other waits for the pong watchdog. */
  private _refused(error: Error): void {
    // Disconnecting also stops the pings, so no new pong arrives and checkPong ends the attempt
    // once the allowed silence has passed.
    this._disconnectSocket();
    if (error.message !== barredFromCallsMessage) return;
    setLastMatchingEndReason("Barred from calls");
    // Keeps the watchdog from adding its "No internet connection!" toast and a second pop to a
    // refusal that has its own message.
    this.isNoInternetHandled = true;
    this.popIfPossible(barredFromCallsMessage);
  }

  private _regularPing(): void {
    // Clears an earlier interval first, so a repeated connect does not leave two pings running per
    // second.
    clearInterval(this.pingTimer);
    this.pingTimer = setInterval(() => {
      this.socket?.emit("pinging");
      logger("pinging");
    }, 1000);
  }

  private _handlePong(): void {
    logger("pong received");
    this.lastPongAt = Date.now();
  }

  private _disconnectSocket(): void {
    clearInterval(this.pingTimer);
    this.pingTimer = undefined;
    this.socket?.disconnect();
  }

  private get attemptOver(): boolean {
    return this.hasEnded || this.isDisposed;
  }

  private popIfPossible(result?: string): void {
    // After endCall the top route is the after-call screen, and after dispose it belongs to
    // someone else, so a late pop would close the wrong one.
    if (!this.attemptOver && this.deps.canPop()) this.deps.pop(result);
  }

  private checkPong(): void {
    // The age is in milliseconds, so the remote limit is compared as milliseconds too. With a
    // limit of 5000, an age of 5000 still passes and 5001 counts as lost.
    const age = Math.trunc(Date.now() - this.lastPongAt);
    if (age <= RemoteConfigService.lastPongReceivedMaxDuration || this.isNoInternetHandled) return;
    logger("No internet called");
    this.isNoInternetHandled = true;
    clearInterval(this.pongWatchdog);
    this.deps.showToast("No internet connection!");
    // A running call ends through endCall, so that it is recorded and feedback follows; during
    // matching the route is just popped, without a result.
    if (this.isInCall) this.endCall(true, "Self internet issues", selfNetworkMessage);
    else this.popIfPossible();
  }

  private _startMatchingTimer(): void {
    let tick = 0;
    this.matchingTimer = setInterval(() => {
      tick += 1;
      // With a timeout of 20, ticks 1 to 20 update the clock and tick 21 gives up. One extension
      // in the meantime makes it 30, so giving up moves to tick 31.
      if (tick > this.matchingTimeout) {
        clearInterval(this.matchingTimer);
        this.popIfPossible(noPartnersText);
        return;
      }
      this.matchingSeconds = tick;
      this.matchingTimeText = getTimeFromSeconds(tick);
      // Kept outside the instance as well, because the matching analytics events read the duration
      // from Constants.
      Constants.lastVoiceCallMatchingDuration = tick;
      if (!this.isDisposed) this.notifyListeners();
      if (this.isMatched) clearInterval(this.matchingTimer);
    }, 1000);
  }

  private _handleUnMatched(payload: unknown): void {
    if (this.hasLeftWhileMatching) return;
    // Each unmatched round buys ten more seconds until the remote limit is used up. With a limit
    // of 3 the timeout goes from 20 to 30, 40 and 50, and the fourth unmatched event ends the
    // attempt.
    if (this.matchingExtensions < RemoteConfigService.voiceCallMaxMatchingRounds) {
      this.matchingExtensions += 1;
      this.matchingTimeout += 10;
    } else {
      setLastMatchingEndReason("No matches found");
      this.deps.triggerEvent("voice-call--matching--unsuccessful", {
        reason: "No matches found",
        "matching-duration": Constants.lastVoiceCallMatchingDuration,
      });
      this.popIfPossible(noPartnersText);
    }
    logger(`unmatch received: ${JSON.stringify(payload)}`);
  }

  private _handleMatched(payload: MatchedJson): void {
    // A second match is ignored, since taking it would replace callData and create another engine
    // beside the first.
    if (this.isMatched) return;
    // Takes the token and app ID out of what is logged. A payload that is not an object is logged
    // as an empty one instead of breaking the destructuring.
    const {
      token: _token,
      appID: _appID,
      ...shown
    } = typeof payload === "object" && payload !== null ? payload : ({} as Partial<MatchedJson>);
    logger(`matchedUser: ${JSON.stringify(shown)}`);
    let callData: CallDataModel;
    // Reading comes before any state changes, so a payload that throws here leaves isMatched false
    // and matching goes on.
    try {
      callData = CallDataModel.fromJson(payload, SharedPreferencesService.previousMatchedUser());
    } catch (error) {
      reportFailure(error, { log: "A match that could not be read was not taken" });
      return;
    }
    this.callData = callData;
    this.deps.triggerEvent("voice-call--user-matched--successful", {
      "matching-duration": Constants.lastVoiceCallMatchingDuration,
      ...callData.mixpanelProperties,
    });
    this.listOfTopics = callData.topics;
    // Starts the carousel at the middle topic: index 2 for five topics, 2 for four, and 0 for an
    // empty list.
    this.carouselIndex = Math.floor(callData.topics.length / 2);
    // Must follow fromJson, which is given the previous partner; storing the new one earlier would
    // hand it the current partner instead.
    SharedPreferencesService.setPreviousMatchedUser(callData.otherUser.userID);
    this.isMatched = true;
    this.notifyListeners();
    // Not awaited: _initAgora catches its own setup and join failures and ends the attempt itself.
    void this._initAgora(callData);
  }

  private async _initAgora(callData: CallDataModel): Promise<void> {
    let engine: VoiceEngine;
    try {
      // The call tab asked before the attempt; without the microphone the learner still listens.
      await platform.microphone.requestPermission();
      engine = this.deps.createEngine();
      // Stored before the first engine await, so that dispose or a failure during initialize or
      // join can still leave the channel.
      this.engine = engine;
      await engine.initialize(callData.appID);
      // The attempt may have been disposed while the engine initialized; joining now would open a
      // channel after its cleanup had run.
      if (this.isDisposed) return;
      // Registered before joining, so the join callback that sets isInCall cannot be missed.
      engine.registerEventHandler({
        onJoinChannelSuccess: () => void (this.isInCall = true),
        onRtcStats: (durationSeconds) => {
          // Only the first report counts: it fixes the offset and starts the local timer. Without
          // this check every report would start another interval.
          if (this.firstStatsDuration !== undefined) return;
          this.firstStatsDuration = durationSeconds;
          this.startDurationTimer();
        },
        onAudioRoutingChanged: (route) => this.routeChanged(route),
      });
      const join = engine.joinChannel(callData.token, callData.roomID);
      await withinTime(join, this.deps.joinTimeoutMs, "Joining the voice channel");
    } catch (error) {
      // Never leave the learner on a call that will not connect, nor on one that never joins.
      reportFailure(error, { log: "The voice engine could not join the call" });
      void this.leaveChannel();
      this.popIfPossible(callFailedText);
      return;
    }
    // Reads the starting speaker state from the engine itself, since a route event need not have
    // come. The attempt can be disposed within the half second, hence the check before notifying.
    setTimeout(() => {
      void engine.isSpeakerphoneEnabled().then((on) => {
        this.isSpeakerOn = on;
        if (!this.isDisposed) this.notifyListeners();
      });
    }, 500);
  }

  private startDurationTimer(): void {
    this.durationTicks = 0;
    this.durationTimer = setInterval(() => {
      this.durationTicks += 1;
      // Local ticks are added to the engine's first figure: a first report of 2 seconds and three
      // ticks give 5.
      this.callSeconds = this.durationTicks + (this.firstStatsDuration ?? 0);
      this.callTimeText = getTimeFromSeconds(this.callSeconds);
      if (!this.isDisposed) this.notifyListeners();
    }, 1000);
  }

  private routeChanged(route: number): void {
    this.audioRoute = route;
    const name = audioRouteNames[route];
    this.deps.triggerEvent("voice-call--audio-output-changed", { "audio-output": name });
    if (this.isDisposed) return;
    // For route -1 the speaker is requested and nothing else changes here; isSpeakerOn waits for a
    // later route event.
    if (route === -1) {
      void this.engine?.setEnableSpeakerphone(true);
      return;
    }
    this.isSpeakerOn = route === 3 || route === 4;
    this.notifyListeners();
  }

  /** Whether hanging up needs no confirmation: the call has lasted long enough. */
  get allowEndingCall(): boolean {
    // Until the first stats report the length is unknown, so hanging up still needs confirmation.
    // With a limit of 60 and a first report of 2, the answer turns true at tick 58.
    if (this.durationTimer === undefined || this.firstStatsDuration === undefined) return false;
    return (
      this.durationTicks + this.firstStatsDuration >= RemoteConfigService.leavingSoonPopupMaxTime
    );
  }

  toggleMuteAudio(): void {
    if (!this.engine) return;
    this.isMuted = !this.isMuted;
    void this.engine.muteLocalAudioStream(this.isMuted);
    this.deps.triggerEvent("voice-call--calling-screen--mute--button--click", {
      muted: this.isMuted,
      ...this.inCallProperties,
    });
    this.notifyListeners();
  }

  /** Whether the speaker button can do anything: a browser has no earpiece to switch from. */
  get canSwitchSpeaker(): boolean {
    return this.engine?.canSwitchSpeaker ?? false;
  }

  toggleSpeaker(): void {
    if (!this.engine?.canSwitchSpeaker) return;
    // isSpeakerOn is not flipped here; routeChanged sets it once the engine reports the new route.
    void this.engine.setEnableSpeakerphone(!this.isSpeakerOn);
    this.deps.triggerEvent("voice-call--calling-screen--speaker--button--click", {
      speaker_enabled: this.isSpeakerOn,
      "audio-output": audioRouteNames[this.audioRoute],
      ...this.inCallProperties,
    });
  }

  private _handlePartnerLeftWhileMatching(): void {
    setLastMatchingEndReason("Partner left while matching");
    // In a call it ends the call, so that the call is counted and the after-call screens appear.
    if (this.isInCall) this.endCall(false, "Other user left call");
    else this.popIfPossible(partnerLeftWhileMatchingText);
  }

  private _handlePartnerLeftCall(payload: unknown): void {
    logger(`partnerLeft: ${JSON.stringify(payload)}`);
    this.endCall(false, "Other user left call");
  }

  private _handlePartnerNetworkProblem(payload: unknown): void {
    logger(`partner network problem: ${JSON.stringify(payload)}`);
    // Ignored outside a call, where the matching timer and the watchdog still bound the wait.
    if (this.isInCall) this.endCall(false, "Other user internet issues", partnerNetworkMessage);
  }

  endCall(selfEnded: boolean, reason: string, feedbackMessage = ""): void {
    // Several sources can end the same call, such as the partner, the watchdog and the user. Only
    // the first gets through, and only once there are an engine and call data to report on.
    if (this.isDisposed || !this.engine || !this.callData || this.hasEnded) return;
    // Set before anything else, so later events can neither end the call again nor pop the
    // after-call screen.
    this.hasEnded = true;
    this.deps.triggerEvent("voice-call--ended", this.inCallProperties);
    this._leave();
    void this.deps.addCallCompleted(this._user.totalCalls + 1);
    // Calls the dependency directly because popIfPossible refuses once hasEnded is true. The
    // dialog must go first, or the replacement below would replace it instead of the call's own
    // route.
    if (this.isLeavingSoonDialogOpen) this.deps.pop();
    this.deps.showAfterCall(
      SharedPreferencesService.showCallReportWarningScreen()
        ? "CallReportWarningScreen"
        : "CallFeedbackScreen",
      {
        callData: this.callData,
        feedbackMessage,
        reason,
        selfEnded,
        callSeconds: this.callSeconds,
      },
    );
  }

  private _leave(): void {
    // From here on the watchdog and partner events no longer see a running call, and dispose need
    // not wait for the leaving.
    this.isInCall = false;
    void this.leaveChannel();
  }

  /** Leaves once; an engine still joining is left too, so that it lets go of the microphone. */
  private leaveChannel(): Promise<void> | undefined {
    if (!this.engine || this.hasLeftChannel) return undefined;
    // Set before the engine is asked, so a second caller gets undefined even while the first leave
    // is still pending.
    this.hasLeftChannel = true;
    return this.engine.leaveChannel();
  }

  triggerLeftWhileMatching(): void {
    // After a match the socket stays open to carry the message to the server; before one,
    // disconnecting is enough. The flag below then makes late unmatched events do nothing.
    if (this.isMatched) this.socket?.emit("leftWhileMatching");
    else this._disconnectSocket();
    this.hasLeftWhileMatching = true;
  }

  handleAppKilled(): void {
    // Leaves the channel without going through endCall, so no call is counted and no after-call
    // screen is shown.
    if (!this.engine) return;
    logger("App killed");
    this._leave();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    // Set first, so that engine callbacks arriving during the cleanup no longer notify listeners.
    this.isDisposed = true;
    this._disconnectSocket();
    void this.engine?.setEnableSpeakerphone(true);
    const wasInCall = this.isInCall;
    const leaving = this.leaveChannel();
    const release = () => {
      clearInterval(this.matchingTimer);
      clearInterval(this.durationTimer);
      clearInterval(this.pingTimer);
      clearInterval(this.pongWatchdog);
      super.dispose();
    };
    // When still in a call, the release waits until leaving settles, whether it succeeds or fails.
    // After endCall the channel has already been left, leaving is undefined and the release runs
    // at once.
    if (leaving && wasInCall) void leaving.finally(release);
    else release();
  }
}
