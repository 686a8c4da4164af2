import { platform } from "@/platform";
import type { Unsubscribe } from "@/platform/auth/auth_service";

/** Something that plays audio and can be silenced. */
export interface AudioFocusHolder {
  stopForOther(): void;
}

/**
 * One thing plays at a time across the app: whatever starts playing stops the one before, and
 * everything stops when the app leaves the foreground.
 */
export class AudioFocus {
  private static holder: AudioFocusHolder | null = null;
  private static lifecycle: Unsubscribe | null = null;

  static take(holder: AudioFocusHolder): void {
    AudioFocus.lifecycle ??= platform.lifecycle.onChange((state) => {
      if (state === "paused") AudioFocus.silence();
    });
    const previous = AudioFocus.holder;
    AudioFocus.holder = holder;
    if (previous && previous !== holder) previous.stopForOther();
  }

  static release(holder: AudioFocusHolder): void {
    if (AudioFocus.holder === holder) AudioFocus.holder = null;
  }

  private static silence(): void {
    const holder = AudioFocus.holder;
    AudioFocus.holder = null;
    holder?.stopForOther();
  }
}
