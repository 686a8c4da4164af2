/*
 * Takes the learner's reason for reporting a call partner, checks its length and makes the report.
 * setReason stores the text, and report either sets an error for the view to show or sends the
 * report with its analytics event. Both notify the listeners.
 */
import { UserProvider } from "@/global/providers/user_provider";
import type { EventProperties } from "@/platform/analytics/product_analytics";
import { FirebaseService } from "@/services/firebase_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { ChangeNotifier } from "@/utils/change_notifier";

export interface ReportUserDependencies {
  triggerEvent(name: string, properties?: EventProperties): void;
  reportOtherUser(otherUserId: string, roomID: string): Promise<void>;
}

const defaults: ReportUserDependencies = {
  triggerEvent: (name, properties) => void MixpanelEvents.triggerEvent(name, properties),
  // The reporter's id is looked up when the report is made, not when the module loads.
  reportOtherUser: (other, room) =>
    FirebaseService.reportOtherUser(
      other,
      navigatorKey.providers?.read(UserProvider).currentUser?.userID ?? "",
      room,
    ),
};

const minimumReasonLength = 15;

/** The report of a call partner: its reason, checked, then the report made once. */
export class ReportUserDialogState extends ChangeNotifier {
  reason = "";
  error: string | undefined;
  reported = false;
  private readonly deps: ReportUserDependencies;

  constructor(
    private readonly otherUserId: string,
    private readonly roomID: string,
    private readonly properties: EventProperties,
    dependencies: Partial<ReportUserDependencies> = {},
  ) {
    super();
    this.deps = { ...defaults, ...dependencies };
  }

  setReason(text: string): void {
    // Spaces at the ends do not count toward the minimum: "  rude  " is kept as 4 characters.
    this.reason = text.trim();
    this.notifyListeners();
  }

  get canReport(): boolean {
    // A reason that is too short still passes here; report then answers with the error.
    return this.reason !== "" && !this.reported;
  }

  report(): void {
    if (this.reported) return;
    if (this.reason === "") this.error = "Please enter a reason for reporting";
    else if (this.reason.length < minimumReasonLength) {
      this.error = "Please enter a reason with at least 15 characters";
    } else {
      this.error = undefined;
      void this.deps.reportOtherUser(this.otherUserId, this.roomID);
      // The written reason goes out in this event; reportOtherUser gets only the partner's id and
      // the room.
      this.deps.triggerEvent("voice-call--report-popup--report--button--click", {
        ...this.properties,
        "written-reason": this.reason,
      });
      // From now on report returns at its first line, so a second press sends nothing.
      this.reported = true;
    }
    this.notifyListeners();
  }
}
