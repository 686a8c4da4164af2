/*
 * Sends a reader's recording to the team as an analytics event and tracks how far the report has
 * come. The status moves from idle to sending, then to sent or failed, and a failed report can be
 * sent again. Listeners are notified at each step, and the thanks appear only after the delivery
 * has resolved.
 */
import type { UserData } from "@/features/exam/models/user_data";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { reportFailure } from "@/services/report_failure";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { ChangeNotifier } from "@/utils/change_notifier";

export interface ReportAudioDependencies {
  /** Resolves once the team's analytics has the report; rejects when it did not arrive. */
  deliverEvent: (name: string, properties: EventProperties) => Promise<void>;
  showToast: (message: string) => void;
}

const defaults: ReportAudioDependencies = {
  deliverEvent: (name, properties) => MixpanelEvents.deliverEvent(name, properties),
  showToast: (message) => void showGlobalToast(message),
};

export type ReportAudioStatus = "idle" | "sending" | "failed" | "sent";

/** The report of another reader's recording on the leaderboard: thanked only once delivered. */
export class ReportAudioState extends ChangeNotifier {
  status: ReportAudioStatus = "idle";
  private readonly deps: ReportAudioDependencies;

  constructor(
    readonly entry: UserData,
    private readonly testDate: string,
    dependencies: Partial<ReportAudioDependencies> = {},
  ) {
    super();
    this.deps = { ...defaults, ...dependencies };
  }

  /** Sends the report, again after a failure; answers whether it arrived. */
  async report(): Promise<boolean> {
    // A second tap during or after a delivery sends nothing. Its false means that this call
    // delivered no report, not that the report failed.
    if (this.status === "sending" || this.status === "sent") return false;
    this.setStatus("sending");
    try {
      await this.deps.deliverEvent("report-user--exam-leaderboard", {
        name: this.entry.userName,
        userID: this.entry.userID,
        rank: this.entry.rank,
        score: this.entry.pronunciationScore,
        audioLink: this.entry.userAudioUrl,
        "test-date": this.testDate,
      });
    } catch (error) {
      // reportFailure hands back the neutral value, so the status becomes failed and the next call
      // passes the check above.
      this.setStatus(
        reportFailure(error, { log: "The recording's report was not sent", neutral: "failed" }),
      );
      return false;
    }
    // Set on the entry itself, and before the status changes, so a listener that reads both finds
    // them in agreement.
    this.entry.isReported = true;
    this.setStatus("sent");
    this.deps.showToast("Thanks, the recording was reported to our team.");
    return true;
  }

  private setStatus(status: ReportAudioStatus): void {
    this.status = status;
    // A delivery can finish after the state was disposed; the status is still recorded, but no
    // listener is called.
    if (!this.disposed) this.notifyListeners();
  }
}
