import { parseCommentModels, type CommentModel } from "@/global/models/comment_model";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { reportFailure } from "@/services/report_failure";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { AudioPlayer } from "@/services/audio_player";
import { FirebaseService } from "@/services/firebase_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService } from "@/services/network/network_service";
import { PositionData } from "@/services/position_data";
import { recordingFile } from "@/services/recording_file";
import { ChangeNotifier } from "@/utils/change_notifier";
import { logger } from "@/utils/logger";
import type { Stream } from "@/utils/stream_controller";

/** Where a comment list was opened from. */
export enum CommentSource {
  video = "video",
  notification = "notification",
  profile = "profile",
  missing = "missing",
}

/** What the comments need of the lesson they were recorded in. */
export interface CommentsLesson {
  readonly mixpanelProperties: EventProperties;
  stopRefTextAudioPlayers(): void;
}

export interface CommentsInit {
  userCommentId?: string;
  videoId?: string;
  totalCommentsCount?: number;
  /** Listed at once; the video of the first one is the list's video. */
  initialComments?: CommentModel[];
  pVideoProvider?: CommentsLesson;
  /** Called after the learner deleted a recording of the list. */
  deletedAudioCallback?: () => void;
}

const errorText = (error: unknown) => String(error);
const logFailure = (error: unknown) =>
  logger("Error initializing audio player in comments tile: ", error);

/**
 * The audio comments of one lesson video: fetched once, liked and deleted in place, and played
 * one at a time through the one player that exists.
 */
export class CommentsProvider extends ChangeNotifier {
  source = CommentSource.missing;
  userCommentId: string | undefined;
  videoId: string | undefined;
  comments: CommentModel[] = [];
  deletedAudioCallback: (() => void) | undefined;
  pVideoProvider: CommentsLesson | undefined;
  player: AudioPlayer | undefined;
  /** The comment whose audio `player` holds; -1 when none. */
  playingIndex = -1;
  hasFetched = false;
  isDeleting = false;
  /** The audio was stopped from outside while a comment was being prepared. */
  stopRequested = false;
  isPlaying = false;
  private _isFetching = false;
  private storedTotalCommentsCount = 0;
  private readonly seenCommentIds = new Set<string>();

  constructor(private readonly createPlayer: () => AudioPlayer = () => new AudioPlayer()) {
    super();
  }

  init(
    source: CommentSource,
    {
      userCommentId,
      videoId,
      totalCommentsCount = 0,
      initialComments = [],
      pVideoProvider,
      deletedAudioCallback,
    }: CommentsInit = {},
  ): void {
    this.pVideoProvider = pVideoProvider;
    this.source = source;
    this.userCommentId = userCommentId;
    this.videoId = videoId;
    this.storedTotalCommentsCount = totalCommentsCount;
    this.deletedAudioCallback = deletedAudioCallback;
    if (initialComments.length === 0) return;
    this.comments = [];
    this.addUnseen(initialComments);
    this.videoId = initialComments[0].videoId;
    this.notifyListeners();
  }

  get isFetching(): boolean {
    return this._isFetching;
  }

  set isFetching(value: boolean) {
    this._isFetching = value;
    this.notifyListeners();
  }

  /** The backend's count, or the number listed when more are listed. */
  get totalCommentsCount(): number {
    return Math.max(this.storedTotalCommentsCount, this.comments.length);
  }

  /** For the seek bar of the playing tile; none while no comment is prepared. */
  get positionDataStream(): Stream<PositionData> | undefined {
    return this.player && PositionData.streamOf(this.player);
  }

  /** Appends the video's comments once; a failed or refused fetch may be asked again. */
  async fetchCommentsForVideoLesson(): Promise<void> {
    if (this.isFetching || this.hasFetched) return;
    this.isFetching = true;
    try {
      const response = await NetworkService.instance.get<{ data?: { comments?: unknown } }>(
        "/audio-comment/comments",
        { commentId: this.userCommentId ?? "", videoID: this.videoId },
      );
      if (response.status === 200) {
        this.addUnseen(parseCommentModels(response.data?.data?.comments));
        this.hasFetched = true;
      }
    } catch (error) {
      reportFailure(error, {
        log: "Error fetching comments: ",
        event: "audio-cmts-fetch-error",
        properties: { ...this.mixpanelProperties(), error: errorText(error) },
        toast: "An error occurred while fetching comments.",
      });
    }
    this.isFetching = false;
  }

  /** Prepares comment 0 without waiting, so that the sheet opens at once; comment 1 if that fails. */
  initializeFirstAudioPlayer(): void {
    if (this.isPlaying || this.player) return;
    this.initializeAudioPlayerAtIndex(0).catch((error: unknown) => {
      reportFailure(error, {
        log: "Error initializing audio player in comments tile: ",
        event: "audio-cmts-audio-error",
        properties: {
          ...this.mixpanelProperties(),
          error: errorText(error),
          type: "initialization",
        },
        toast: "An error occurred while initializing self audio.",
      });
      if (this.comments.length > 1) void this.initializeAudioPlayerAtIndex(1).catch(logFailure);
    });
  }

  /** Completes when the playback pauses, stops or ends. */
  async playAudio(index: number): Promise<void> {
    if (this.isDeleting) {
      void showGlobalToast("Please wait while the recording is being deleted.");
      this.isPlaying = false;
      return;
    }
    this.stopRequested = false;
    try {
      if (index !== this.playingIndex) await this.initializeAudioPlayerAtIndex(index);
      if (!this.stopRequested && this.player && index === this.playingIndex) {
        this.isPlaying = true;
        this.pVideoProvider?.stopRefTextAudioPlayers();
        await this.player.play();
      }
    } catch (error) {
      logger(
        `Error playing audio in comments tile: \n URL: ${this.comments[index]?.audioUrl}  \n`,
        error,
      );
      void MixpanelEvents.triggerEvent("audio-cmts-audio-error", {
        ...this.mixpanelProperties(),
        error: errorText(error),
        type: "playback",
      });
      void showGlobalToast("An error occurred while playing audio.");
    }
    this.isPlaying = false;
  }

  async pauseAudio(): Promise<void> {
    await this.player?.pause();
    this.isPlaying = false;
  }

  /** Called when the app leaves the foreground, the comments close, or the lesson plays audio. */
  async stopBackgroundAudio(): Promise<void> {
    this.stopRequested = true;
    await this.pauseAudio();
  }

  /** Shown at once; a failed request keeps the local change and says so. */
  likeComment(index: number): void {
    const comment = this.comments[index];
    if (this.isDeleting || !comment) {
      this.notifyListeners();
      return;
    }
    comment.isLiked = !comment.isLiked;
    comment.likeCount += comment.isLiked ? 1 : -1;
    void MixpanelEvents.triggerEvent(
      comment.isLiked ? "audio-cmts-audio-liked" : "audio-cmts-audio-unliked",
      this.mixpanelProperties({ index }),
    );
    NetworkService.instance
      .post("/audio-comment/like", {
        audioCommentID: comment.id,
        videoID: comment.videoId,
        like: comment.isLiked,
      })
      .catch((error: unknown) =>
        reportFailure(error, {
          log: "Error liking comment: ",
          toast: "An error occurred while liking comment.",
        }),
      );
    this.notifyListeners();
  }

  /**
   * Removes the learner's recording at once; when the backend does not delete it, it is listed
   * again where it was, so the list never shows a recording as gone that still exists.
   */
  async deleteComment(index: number): Promise<void> {
    const comment = this.comments[index];
    if (!comment) return;
    this.isDeleting = true;
    if (index === this.playingIndex) void this.stopAudio();
    void MixpanelEvents.triggerEvent(
      "audio-cmts-audio-delete-btn-tap",
      this.mixpanelProperties({ index }),
    );
    this.comments.splice(index, 1);
    this.storedTotalCommentsCount -= 1;
    this.notifyListeners();
    try {
      await NetworkService.instance.delete("/audio-comment/comment", {
        audioCommentID: comment.id,
      });
      this.deletedAudioCallback?.();
      void showGlobalToast("Recording deleted successfully.");
    } catch (error) {
      this.comments.splice(index, 0, comment);
      this.storedTotalCommentsCount += 1;
      reportFailure(error, {
        log: "Error deleting comment: ",
        event: "audio-cmts-audio-delete-error",
        properties: { ...this.mixpanelProperties({ index }), error: errorText(error) },
        toast: "An error occurred while deleting the recording.",
      });
      this.notifyListeners();
    }
    this.isDeleting = false;
  }

  /**
   * Makes the learner's audios public and sends their fresh recording, the list's first comment.
   * The comment keeps its local path, so a later call sends it again.
   */
  async uploadUserComment(): Promise<void> {
    const comment = this.comments[0];
    if (!comment?.isSelf) return;
    void FirebaseService.toggleUserProfileVisibility(true);
    if (comment.hasNetworkAudio) return;
    try {
      const form = new FormData();
      form.append("data", await recordingFile(comment.audioUrl));
      const fields: [string, string][] = [
        ["videoID", comment.videoId],
        ["activityID", comment.activityID ?? ""],
        ["unitID", comment.unitID ?? ""],
        ["calculatedAccuracyScore", String(comment.score)],
        ["squareThumbnail", comment.unitThumbnail],
        ["referenceText", comment.referenceText],
        ["commentID", comment.id],
        ["isLiked", String(comment.isLiked)],
      ];
      for (const [name, value] of fields) form.append(name, value);
      await NetworkService.instance.post("/audio-comment/comment", form);
    } catch (error) {
      reportFailure(error, {
        log: "Error uploading comment: ",
        event: "audio-cmts-upload-error",
        properties: { ...this.mixpanelProperties(), error: errorText(error) },
        toast: "An error occurred while uploading comment.",
      });
    }
  }

  mixpanelProperties({ index = 0 }: { index?: number } = {}): EventProperties {
    const comment = this.comments[index];
    return {
      source: this.source,
      totalCommentsCount: this.totalCommentsCount,
      videoId: this.videoId,
      "comment-position": index + 1,
      ...comment?.mixpanelProperties,
      ...(comment && index === 0 ? { "deleted-audio": !comment.isSelf } : {}),
      ...this.pVideoProvider?.mixpanelProperties,
    };
  }

  override dispose(): void {
    void this.player?.dispose();
    this.player = undefined;
    super.dispose();
  }

  /** Does nothing while a comment plays; a source that cannot be loaded fails to the caller. */
  private async initializeAudioPlayerAtIndex(index: number): Promise<void> {
    if (this.isPlaying) return;
    await this.stopAudio();
    const comment = this.comments[index];
    if (!comment) return;
    this.playingIndex = index;
    this.notifyListeners();
    const player = this.createPlayer();
    this.player = player;
    try {
      if (comment.isSelf && !comment.audioUrl.includes("http"))
        await player.setFilePath(comment.audioUrl);
      else await player.setUrl(comment.audioUrl);
    } catch (error) {
      // A player that cannot play is not kept, so that the next tap prepares the comment again.
      if (this.player === player) await this.stopAudio();
      throw error;
    }
  }

  private async stopAudio(): Promise<void> {
    const player = this.player;
    this.player = undefined;
    this.playingIndex = -1;
    this.isPlaying = false;
    await player?.dispose();
  }

  private addUnseen(comments: CommentModel[]): void {
    for (const comment of comments) {
      if (this.seenCommentIds.has(comment.id)) continue;
      this.seenCommentIds.add(comment.id);
      this.comments.push(comment);
    }
  }
}
