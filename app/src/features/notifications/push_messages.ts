import { CommentsProvider, CommentSource } from "@/global/providers/comments_provider";
import { NotificationsProvider } from "@/global/providers/notifications_provider";
import type { PushMessage } from "@/platform/push/push_messaging";
import { MixpanelEvents } from "@/services/mixpanel_events";
import type { ProviderReader } from "@/services/navigator/navigator_key";
import { Routes } from "@/services/navigator/routes";
import type { PushMessageKind } from "@/services/notification_service/push_message_kinds";
import { logger } from "@/utils/logger";
import { tr } from "@/utils/tr";

/** A like of the learner's comment: opens the notification list and that comment above it. */
export const commentLikeMessage: PushMessageKind = {
  notificationType: "comment_like",
  open(message: PushMessage) {
    const { commentId, videoId } = message.data;
    // A like without its comment or video could open nothing sensible.
    if (!commentId || !videoId) {
      logger(
        `Ignoring a comment_like message without commentId or videoId: ${JSON.stringify(message.data)}`,
      );
      return;
    }
    void Routes.push("notifications");
    const comments = new CommentsProvider();
    comments.init(CommentSource.notification, { userCommentId: commentId, videoId });
    void comments.fetchCommentsForVideoLesson();
    void MixpanelEvents.triggerEvent(
      "audio-liked-push-notification-tap",
      comments.mixpanelProperties(),
    );
    void Routes.push("comments", { comments, title: tr("comments") });
  },
};

/** Any message that opens nothing may still be news: the list is loaded again. */
export function reloadNotifications(providers: ProviderReader): void {
  void providers.read(NotificationsProvider).fetchNotifications({ force: true });
}
