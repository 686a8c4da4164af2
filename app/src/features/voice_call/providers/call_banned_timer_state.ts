import type { UserModel } from "@/global/models/user_model";
import { FirebaseService } from "@/services/firebase_service";
import { ChangeNotifier } from "@/utils/change_notifier";

/** A first tap while blocked that finds no unban time stored waits this long. */
const unstoredBanMs = 300_000;

export interface CallBannedTimerDependencies {
  now(): number;
  /** Lifts the ban; not waited for. */
  unBanVoiceCallUser(): Promise<void>;
}

const defaults: CallBannedTimerDependencies = {
  now: () => Date.now(),
  unBanVoiceCallUser: () => FirebaseService.unBanVoiceCallUser(),
};

/** "02:00:05": whole hours, minutes and seconds left. */
export function banTimeLeftText(msLeft: number): string {
  const seconds = Math.max(0, Math.floor(msLeft / 1000));
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The countdown to the end of a voice-call ban; lifts the ban when it runs out. */
export class CallBannedTimerState extends ChangeNotifier {
  private readonly unbanAt: number;
  /** The time left when the view started. */
  readonly timerDuration: number;
  private ticker: ReturnType<typeof setInterval> | undefined;

  private readonly deps: CallBannedTimerDependencies;

  constructor(user: UserModel, dependencies: Partial<CallBannedTimerDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...dependencies };
    const now = this.deps.now();
    this.unbanAt = user.voiceCallUnbanTime?.getTime() ?? now + unstoredBanMs;
    this.timerDuration = Math.max(0, this.unbanAt - now);
  }

  init(): void {
    if (this.timerDuration === 0) {
      void this.deps.unBanVoiceCallUser();
      return;
    }
    this.ticker = setInterval(() => {
      if (this.msLeft > 0) {
        this.notifyListeners();
        return;
      }
      clearInterval(this.ticker);
      this.notifyListeners();
      void this.deps.unBanVoiceCallUser();
    }, 1000);
  }

  get msLeft(): number {
    return Math.max(0, this.unbanAt - this.deps.now());
  }

  get timeLeftText(): string {
    return banTimeLeftText(this.msLeft);
  }

  override dispose(): void {
    clearInterval(this.ticker);
    super.dispose();
  }
}
