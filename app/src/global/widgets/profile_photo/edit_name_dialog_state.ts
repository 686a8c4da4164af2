import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import {
  replyMessage,
  reportProfileFailure,
} from "@/global/widgets/profile_photo/profile_request_failure";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService } from "@/services/network/network_service";
import { ChangeNotifier } from "@/utils/change_notifier";

export const maxNameLength = 30;

/** What the name field lets through: letters of any script, blanks and "-", at most 30 of them. */
export function filterName(text: string): string {
  return text.replace(/[^\p{L}\p{M} -]/gu, "").slice(0, maxNameLength);
}

/** The error of a name about to be sent, or null when it may be sent. */
export function validateName(text: string): string | null {
  const name = text.trim();
  if (name === "") return "Please enter your name.";
  if (name.length < 3 || name.length > maxNameLength)
    return "Name should be between 3 and 30 characters.";
  return null;
}

/** The name dialog's field: starts with the current name unchanged, filtered from the first edit. */
export class EditNameDialogState extends ChangeNotifier {
  error: string | null = null;

  private readonly previous: string;

  constructor(public text: string) {
    super();
    this.previous = text;
  }

  edit(text: string): void {
    this.text = filterName(text);
    this.notifyListeners();
  }

  /** The trimmed name when it is valid, reported as the update; otherwise shows why and gives null. */
  submit(): string | null {
    this.error = validateName(this.text);
    this.notifyListeners();
    if (this.error !== null) return null;
    const name = this.text.trim();
    void MixpanelEvents.triggerEvent("set--username-edit--update--button--click", {
      "previous-name": this.previous,
      "new-name": name,
    });
    return name;
  }
}

/** Sends the new name; the reply's message is shown after it succeeded, the failure otherwise. */
export async function updateUserName(
  name: string,
  toast: (message: string) => void = (message) => void showGlobalToast(message),
): Promise<boolean> {
  try {
    const response = await NetworkService.instance.put("profile/name", { name: name.trim() });
    toast(replyMessage(response.data));
    return response.status === 200;
  } catch (error) {
    reportProfileFailure(
      error,
      "profile-name-change-failed",
      "Error occurred while changing name: ",
      toast,
    );
    return false;
  }
}
