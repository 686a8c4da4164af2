import {
  Importance,
  ServiceType,
  type ForegroundServicePlugin,
} from "@capawesome-team/capacitor-android-foreground-service";
import type { CallForeground } from "@/platform/calls/call_foreground";

export type ForegroundPlugin = Pick<
  ForegroundServicePlugin,
  "createNotificationChannel" | "startForegroundService" | "stopForegroundService"
>;

/** The drawable of the notification's status-bar icon, in the Android project. */
export const callNotificationIcon = "ic_stat_call";
const channelId = "voice-call";

/**
 * Android silences the microphone of an app in the background unless a foreground service of
 * the microphone type runs, which shows its notification for as long as it runs.
 */
export class AndroidCallForeground implements CallForeground {
  constructor(private readonly plugin: ForegroundPlugin) {}

  async start(): Promise<void> {
    // The plugin makes its own channel only while the app has none, and the reminders have theirs.
    await this.plugin.createNotificationChannel({
      id: channelId,
      name: "Voice calls",
      importance: Importance.Low,
    });
    await this.plugin.startForegroundService({
      id: 1,
      title: "Voice call",
      body: "Your call goes on while the screen is off.",
      smallIcon: callNotificationIcon,
      serviceType: ServiceType.Microphone,
      notificationChannelId: channelId,
      silent: true,
    });
  }

  stop(): Promise<void> {
    return this.plugin.stopForegroundService();
  }
}
