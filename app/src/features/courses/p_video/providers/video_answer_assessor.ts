/*
 * Turns one recorded answer into a score and a ready comment list. `answer` sends the recording
 * through the injected `assess` function while loading it into the learner's player, then puts the
 * learner's own comment ahead of the others. It logs nothing when it fails; the caller passes the
 * caught error to `reportFailure`, which sorts it into time-out, other backend failure or anything
 * else. No state is kept between answers.
 */
import type { ActivityModel } from "@/features/courses/common/models/activity_model";
import type { SpanAndPercentage } from "@/features/courses/common/models/span_and_percentage";
import { CommentModel } from "@/global/models/comment_model";
import {
  CommentSource,
  CommentsProvider,
  type CommentsLesson,
} from "@/global/providers/comments_provider";
import type { VideoModel } from "@/features/courses/p_video/models/video_model";
import {
  backendFailureProperties,
  isBackendFailure,
  type SpeakingAssessment,
  type SpeakingAssessmentRequest,
} from "@/features/courses/p_video/providers/speaking_assessment";
import type { UserModel } from "@/global/models/user_model";
import type { AudioPlayer } from "@/services/audio_player";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { logger } from "@/utils/logger";

/** An assessed answer: its result, and the video's comments headed by the learner's own. */
export interface VideoAnswer {
  result: SpanAndPercentage;
  /**
   * Created anew for each answer and already initialised when it is returned.
   */
  comments: CommentsProvider;
}

/** Sends the learner's answer to one video of the lesson and reads the reply. */
export class VideoAnswerAssessor {
  constructor(
    private readonly activity: ActivityModel,
    private readonly user: UserModel,
    private readonly assess: (request: SpeakingAssessmentRequest) => Promise<SpeakingAssessment>,
    private readonly lesson: CommentsLesson,
  ) {}

  /** Throws on every failure; `reportFailure` then says what went wrong. */
  async answer(
    recordingPath: string,
    video: VideoModel,
    isLastVideo: boolean,
    ownRecording: AudioPlayer,
  ): Promise<VideoAnswer> {
    // The learner's recording loads into its player while the backend assesses it.
    const [assessment] = await Promise.all([
      this.assess({
        recordingPath,
        video,
        activity: this.activity,
        userID: this.user.userID,
        isLastVideo,
      }),
      ownRecording.setFilePath(recordingPath),
    ]);
    // Reached once both the assessment and the player have finished; if either fails, `answer`
    // rejects without a result. The list is copied so that adding to it leaves the assessment's
    // own array alone.
    const comments = [...assessment.comments];
    // With backend comments a, b and own id s the list becomes s, a, b; without an id it stays a,
    // b.
    if (assessment.selfCommentID !== undefined)
      comments.unshift(this.ownComment(assessment, recordingPath, video));
    const commentsProvider = new CommentsProvider();
    // The total is passed on as the backend reported it. Don't add one for the comment inserted
    // above: the backend's count already includes it.
    commentsProvider.init(CommentSource.video, {
      initialComments: comments,
      pVideoProvider: this.lesson,
      totalCommentsCount: assessment.totalComments,
    });
    return { result: assessment.result, comments: commentsProvider };
  }

  reportFailure(error: unknown): void {
    if (isBackendFailure(error)) {
      const clientError = "Client error while fetching report in Video lesson. ";
      // Time-outs are recognised by the error's text, in any letter case, for example "timeout of
      // 25000ms exceeded".
      if (String(error).toLowerCase().includes("timeout")) {
        logger(clientError, error, "Azure API Timeout");
        void MixpanelEvents.triggerEvent(
          "vid--timeout-error--azure-api",
          this.lesson.mixpanelProperties,
        );
      } else {
        logger(clientError, error);
        // Without a reply the two error properties are the text "null" and a null status. The
        // lesson's properties are spread last, so they win if a key occurs in both.
        void MixpanelEvents.triggerEvent("error--pronunciation--our-engines-could-not", {
          ...backendFailureProperties(error),
          ...this.lesson.mixpanelProperties,
        });
      }
    } else logger("Error while fetching report in Video lesson.", error);
  }

  private ownComment(
    assessment: SpeakingAssessment,
    recordingPath: string,
    video: VideoModel,
  ): CommentModel {
    // Built on the device from the learner's profile, with the local recording as its audio. The
    // score drops its fraction, so 66.9 shows as 66, and a missing percentage counts as 0.
    return CommentModel.fromJson({
      id: assessment.selfCommentID,
      userId: this.user.userID,
      videoId: video.id,
      audioUrl: recordingPath,
      score: Math.trunc(assessment.result.percentage ?? 0),
      commentedAt: new Date().toISOString(),
      unitThumbnail: this.activity.thumbnailSquare,
      name: this.user.name || "Learner",
      profilePictureUrl: this.user.profilePictureCompressed,
      isSelf: true,
      unitID: this.activity.parentUnitId,
      activityID: this.activity.activityID,
      countryCode: this.user.countryCode,
      gender: this.user.gender,
    });
  }
}
