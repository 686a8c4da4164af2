import type { ProviderReader } from "@/services/navigator/navigator_key";
import { PushMessageKinds } from "@/services/notification_service/push_message_kinds";
import { platform } from "@/platform";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { PushMessage } from "@/platform/push/push_messaging";
import { logger } from "@/utils/logger";

function dataText(message: PushMessage): string {
  return JSON.stringify(message.data);
}

/**
 * Reacts to push messages: the first one opened in a run of the app opens what its kind is about
 * (`PushMessageKinds`); every later one, and every message that arrives in the foreground, is only
 * heard by the kinds' listeners.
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
      PushMessageKinds.received(providers);
      return;
    }
    logger(
      "Handling a background message from _handlemessage:\n hasHandledAlready: " +
        `${FCMNotificationService.hasHandledAlready} \n id: ${message.messageId} \n data: ${dataText(message)}`,
    );
    FCMNotificationService.hasHandledAlready = true;
    try {
      PushMessageKinds.find(message.data.notificationType)?.open(message, providers);
    } catch (error) {
      logger(`Error in FCM notification handleMessage: ${String(error)}`);
    }
  }
}
