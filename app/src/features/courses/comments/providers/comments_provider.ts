import type { EventProperties } from "@/platform/analytics/product_analytics";
import type { CommentModel } from "@/features/courses/comments/models/comment_model";
import { ChangeNotifier } from "@/utils/change_notifier";

/** Where a comment list was opened from. */
export enum CommentSource {
  missing = "missing",
  notification = "notification",
  profile = "profile",
}

export interface CommentsInit {
  userCommentId?: string;
  videoId?: string;
  totalCommentsCount?: number;
  /** Listed at once; the video of the first one is the list's video. */
  initialComments?: CommentModel[];
  /** Called after the learner deleted a recording of the list. */
  deletedAudioCallback?: () => void;
}

/**
 * The audio comments of one lesson video. For now it knows only where it was opened from and
 * which comment and video it is about; the list and its requests come with the lesson comments.
 */
export class CommentsProvider extends ChangeNotifier {
  source = CommentSource.missing;
  userCommentId: string | undefined;
  videoId: string | undefined;
  totalCommentsCount = 0;
  comments: CommentModel[] = [];
  deletedAudioCallback: (() => void) | undefined;
  private readonly seenCommentIds = new Set<string>();

  init(
    source: CommentSource,
    {
      userCommentId,
      videoId,
      totalCommentsCount = 0,
      initialComments = [],
      deletedAudioCallback,
    }: CommentsInit = {},
  ): void {
    this.source = source;
    this.userCommentId = userCommentId;
    this.videoId = videoId;
    this.totalCommentsCount = totalCommentsCount;
    this.deletedAudioCallback = deletedAudioCallback;
    if (initialComments.length === 0) return;
    this.comments = [];
    for (const comment of initialComments) {
      if (this.seenCommentIds.has(comment.id)) continue;
      this.seenCommentIds.add(comment.id);
      this.comments.push(comment);
    }
    this.videoId = initialComments[0].videoId;
    this.notifyListeners();
  }

  mixpanelProperties({ index = 0 }: { index?: number } = {}): EventProperties {
    return {
      source: this.source,
      totalCommentsCount: this.totalCommentsCount || this.comments.length,
      videoId: this.videoId,
      "comment-position": index + 1,
      ...this.comments[index]?.mixpanelProperties,
    };
  }
}
