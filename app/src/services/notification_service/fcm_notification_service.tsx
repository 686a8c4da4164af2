import {
  CommentsProvider,
  CommentSource,
} from "@/features/courses/comments/providers/comments_provider";
import { NotificationsProvider } from "@/features/notifications/providers/notifications_provider";
import type { ProviderReader } from "@/services/navigator/navigator_key";
import { Routes } from "@/services/navigator/routes";
import { platform } from "@/platform";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { PushMessage } from "@/platform/push/push_messaging";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { logger } from "@/utils/logger";

const commentLike = "comment_like";

function dataText(message: PushMessage): string {
  return JSON.stringify(message.data);
}

/**
 * Reacts to push messages: the first one opened in a run of the app may navigate (a comment like
 * opens the notification list and that comment); every later one, and every message that arrives
 * in the foreground, only reloads the notification list.
 */
export class FCMNotificationService {
  /** Set by the first message handled as opened; never reset while the process lives. */
  static hasHandledAlready = false;
  private static subscriptions: Unsubscribe[] = [];

  /** `providers` are those of the home shell that is shown; a new shell replaces the subscriptions. */
  static async setupInteractedMessage(providers: ProviderReader): Promise<void> {
    const messaging = platform.pushMessaging;
    const initial = await messaging.getInitialMessage();
    if (initial) FCMNotificationService._handleMessage(providers, initial);
    for (const stop of FCMNotificationService.subscriptions) stop();
    FCMNotificationService.subscriptions = [
      messaging.onMessageOpenedApp((message) =>
        FCMNotificationService._handleMessage(providers, message),
      ),
      messaging.onMessage((message) => {
        logger(`Handling a foreground message: ${message.messageId} \n ${dataText(message)}`);
        FCMNotificationService._handleMessage(providers, message, true);
      }),
    ];
  }

  static _handleMessage(
    providers: ProviderReader,
    message: PushMessage,
    isForeground = false,
  ): void {
    if (FCMNotificationService.hasHandledAlready || isForeground) {
      void providers.read(NotificationsProvider).fetchNotifications({ force: true });
      return;
    }
    logger(
      "Handling a background message from _handlemessage:\n hasHandledAlready: " +
        `${FCMNotificationService.hasHandledAlready} \n id: ${message.messageId} \n data: ${dataText(message)}`,
    );
    FCMNotificationService.hasHandledAlready = true;
    try {
      const { commentId, videoId, notificationType } = message.data;
      if (notificationType !== commentLike) return;
      // A like without its comment or video could open nothing sensible.
      if (!commentId || !videoId) {
        logger(
          `Ignoring a ${commentLike} message without commentId or videoId: ${dataText(message)}`,
        );
        return;
      }
      void Routes.push("notifications");
      const comments = new CommentsProvider();
      comments.init(CommentSource.notification, { userCommentId: commentId, videoId });
      void MixpanelEvents.triggerEvent(
        "audio-liked-push-notification-tap",
        comments.mixpanelProperties(),
      );
      void Routes.push("comments", { comments, title: tr("comments") });
    } catch (error) {
      logger(`Error in FCM notification handleMessage: ${String(error)}`);
    }
  }
}
