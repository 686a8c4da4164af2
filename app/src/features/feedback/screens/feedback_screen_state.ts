/*
 * Runs what follows a finished activity: init reports the opening and starts the result sound, and
 * onContinue walks through rating, question, streak and study channel before finish. Each step is
 * awaited, so the next screen opens only after the previous one has closed or settled. The
 * activity's entry in feedBackTypes supplies the event names and says whether the streak and study
 * channel apply. Outside effects go through the dependencies, which tests replace.
 */
import {
  feedBackTypes,
  feedBackTypeText,
  type FeedBackType,
} from "@/features/feedback/models/feed_back_type";
import type { FeedbackScreenArgs } from "@/features/feedback/routes";
import { showAppRatingBottomSheet } from "@/global/widgets/bottomsheets/app_rating_bottomsheet";
import { platform } from "@/platform";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { AudioPlayer } from "@/services/audio_player";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { Routes } from "@/services/navigator/routes";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";

export interface FeedbackScreenDependencies {
  triggerEvent: (name: string, properties: EventProperties) => void;
  isReviewAvailable: () => Promise<boolean>;
  showAppRating: () => Promise<void>;
  openQuestion: (args: {
    feedbackType: FeedBackType;
    feedbackQuestionId: string;
    unitName: string;
    unitNumber: string;
    mixpanelProperties: EventProperties;
  }) => Promise<unknown>;
  openStreak: (triggeringFeature: string) => Promise<unknown>;
  openStudyChannel: () => Promise<unknown>;
  activityCompletedCount: () => number;
  studyChannelUrls: () => { whatsapp: string; telegram: string };
  playResultSound: () => Promise<void>;
  /** Closes this screen, then the finished lesson beneath it with true. */
  finish: () => void;
  /** From 0 (inclusive) to 1 (exclusive). */
  random: () => number;
}

const resultSound = "assets/sounds/result.mp3";

/**
 * finish is left out because only the screen component can close its own route, so the constructor
 * requires it.
 */
const defaults: Omit<FeedbackScreenDependencies, "finish"> = {
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  isReviewAvailable: () => platform.inAppReview.isAvailable(),
  showAppRating: showAppRatingBottomSheet,
  openQuestion: (args) => Routes.push("feedbackQuestion", args),
  openStreak: (triggeringFeature) => Routes.push("streakCompleted", { triggeringFeature }),
  openStudyChannel: () => Routes.push("whatsappStudyMsg"),
  activityCompletedCount: () => SharedPreferencesService.activityCompletedCount(),
  studyChannelUrls: () => ({
    whatsapp: RemoteConfigService.read("whatsapp_study_channel_url"),
    telegram: RemoteConfigService.telegramStudyChannelURL,
  }),
  // A new player for each call, disposed even when loading or playing fails; the error still
  // reaches init, which logs it.
  playResultSound: async () => {
    const player = new AudioPlayer();
    try {
      await player.setAsset(resultSound);
      await player.play();
    } finally {
      await player.dispose();
    }
  },
  random: Math.random,
};

/** The screen after every finished activity, and the screens its Continue leads through. */
export class FeedbackScreenState extends ChangeNotifier {
  /** Which of the ten celebration animations is shown, drawn once. */
  readonly animationNumber: number;
  private soundPlayed = false;
  /**
   * Set by the first Continue and not cleared, since the sequence ends by closing the screen.
   */
  private continuing = false;
  private readonly properties: EventProperties;
  private readonly deps: FeedbackScreenDependencies;

  constructor(
    private readonly args: FeedbackScreenArgs,
    dependencies: Pick<FeedbackScreenDependencies, "finish"> & Partial<FeedbackScreenDependencies>,
  ) {
    super();
    this.deps = { ...defaults, ...dependencies };
    // Keeps the activity's own map when there is one, so the question screen and this state share
    // it.
    this.properties = args.mixpanelProperties ?? {};
    // random stays below 1, so the result runs from 1 to 10: 0 gives 1, and 0.99 gives 1 +
    // floor(9.9) = 10.
    this.animationNumber = 1 + Math.floor(this.deps.random() * 10);
  }

  init(): void {
    this.deps.triggerEvent(feedBackTypes[this.args.feedbackType].openEvent, { ...this.properties });
    if (this.soundPlayed) return;
    // Set before playback starts, so a repeated init sends its event again but does not play the
    // sound twice, even after a failure.
    this.soundPlayed = true;
    void this.deps
      .playResultSound()
      .catch((error: unknown) => logger("Error while playing the result sound", error));
  }

  /** The after-activity screens one after another, each only when it applies; a second tap waits. */
  async onContinue(): Promise<void> {
    if (this.continuing) return;
    this.continuing = true;
    const { feedbackType, feedbackQuestionId, unitName, unitNumber, showAppRating } = this.args;
    const entry = feedBackTypes[feedbackType];
    // Sent before any further screen opens, as a copy, so answers added to the shared map later do
    // not change this event.
    this.deps.triggerEvent(entry.continueEvent, { ...this.properties });
    // Availability is asked only when the activity wants a rating, and a false answer just skips
    // this step.
    if (showAppRating && (await this.deps.isReviewAvailable())) await this.deps.showAppRating();
    // Null, undefined and an empty string all skip the question.
    if (feedbackQuestionId) {
      // Passes the map itself, not a copy, because the question card may add an AI chat's answer
      // to it.
      await this.deps.openQuestion({
        feedbackType,
        feedbackQuestionId,
        unitName,
        unitNumber,
        mixpanelProperties: this.properties,
      });
    }
    // The study channel sits inside the streak branch, so a type without a streak, such as a book,
    // goes straight to finish.
    if (entry.showsStreak) {
      await this.deps.openStreak(feedBackTypeText(feedbackType));
      if (entry.mayShowStudyChannel && this.studyChannelDue()) await this.deps.openStudyChannel();
    }
    this.deps.finish();
  }

  /** Right after the second counted activity, while some channel is configured. */
  private studyChannelDue(): boolean {
    const { whatsapp, telegram } = this.deps.studyChannelUrls();
    // Exactly 2, not at least 2: counts of 1 and 3 both give false. One non-empty link is enough.
    return this.deps.activityCompletedCount() === 2 && (whatsapp !== "" || telegram !== "");
  }
}
