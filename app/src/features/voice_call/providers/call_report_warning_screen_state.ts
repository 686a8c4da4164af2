import type { AppLifecycle } from "@/platform/lifecycle/app_lifecycle";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import { ChangeNotifier } from "@/utils/change_notifier";

/** The report notice's wait: ten seconds, counted again whenever the app comes back. */
export class CallReportWarningScreenState extends ChangeNotifier {
  countdown = 10;
  private timer: ReturnType<typeof setInterval> | undefined;
  private unsubscribe: Unsubscribe | undefined;

  constructor(private readonly lifecycle: AppLifecycle) {
    super();
  }

  init(): void {
    this.restart();
    this.unsubscribe = this.lifecycle.onChange((state) => {
      if (state === "resumed") this.restart();
    });
  }

  get canContinue(): boolean {
    return this.countdown <= 0;
  }

  private restart(): void {
    clearInterval(this.timer);
    this.countdown = 10;
    this.notifyListeners();
    this.timer = setInterval(() => {
      this.countdown -= 1;
      if (this.countdown <= 0) clearInterval(this.timer);
      this.notifyListeners();
    }, 1000);
  }

  override dispose(): void {
    clearInterval(this.timer);
    this.unsubscribe?.();
    super.dispose();
  }
}
