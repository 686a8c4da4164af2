/*
 * Lets the learner send feedback through a messaging app or by mail, from a popup whose title
 * comes from a service text. Opening it reads the user and the text once and turns them into the
 * title; the choices array then ties each button to its sending function. Both senders catch a
 * failed launch, log it and show a toast, so the popup can still close afterwards.
 */
import styles from "@/features/home/widgets/settings/settings.module.css";
import type { UserModel } from "@/global/models/user_model";
import { UserProvider } from "@/global/providers/user_provider";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { CustomAlertDialogTitle } from "@/global/widgets/custom_alert_dialog_title";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { platform } from "@/platform";
import { FirebaseService } from "@/services/firebase_service";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { logger } from "@/utils/logger";
import { Constants } from "@/utils/constants";
import { StringExtension } from "@/utils/string_extenions";

const snackBarMs = 4000;

/** The popup's title from the feedback-dialog text: after a leading "*", addressed to the learner. */
export function feedbackTitle(text: string, user: UserModel | undefined): string {
  // Only a leading asterisk asks for the personal form; "Tell us * anything" comes back unchanged.
  if (!text.startsWith("*")) return text;
  // The question is what follows the last asterisk: "*hi*how can we improve?" splits into "", "hi"
  // and "how can we improve?". For Ana that gives "Ana, how can we improve?", and with no name
  // "How can we improve?". Since split returns at least one part here, the fallback only satisfies
  // the type.
  const question = text.split("*").at(-1) ?? "";
  const firstName = user?.firstNameOrBlank ?? "";
  return firstName !== ""
    ? `${firstName}, ${question}`
    : StringExtension.capitalizeFirstChar(question);
}

export async function openwhatsapp(): Promise<void> {
  try {
    // Where the messaging app's scheme cannot open, its click-to-chat address can.
    const launcher = platform.urlLauncher;
    // Awaited inside the try, since a rejected launch would otherwise miss the catch and the
    // learner would get no toast.
    await launcher.launch(
      launcher.opensAppSchemes ? Constants.whatsappUrl : Constants.whatsappUrlIOS,
    );
  } catch (error) {
    logger("Error while opening the messaging app", error);
    void showGlobalToast("Whatsapp not installed", { toastDurationInMs: snackBarMs });
  }
}

export async function sendemail(): Promise<void> {
  try {
    await platform.urlLauncher.sendEmail({
      subject: "Korvelanta Feedback",
      recipients: Constants.feedbackEmails,
      body: "Hi",
    });
  } catch (error) {
    logger("Error while opening the mail composer", error);
    void showGlobalToast("Can't send email! Please try again.", { toastDurationInMs: snackBarMs });
  }
}

/** Offers the two ways to send feedback; completes when the popup closes. */
export async function showAppFeedbackPopup(): Promise<unknown> {
  void MixpanelEvents.triggerEvent("set--give-feedback-option-clicked");
  // Read once, outside React, so the title does not follow later changes to the user; without
  // providers the user is undefined and the nameless title is used.
  const user = navigatorKey.providers?.read(UserProvider).currentUser;
  const title = feedbackTitle(FirebaseService.feedbackDialogText, user);
  return NavigationService.showDialog(<AppFeedbackPopup title={title} />);
}

/**
 * The first entry does three jobs: React key, value of the "option" event property and name of the
 * PNG under assets/images. Changing it therefore needs a matching image and changes what analytics
 * receives.
 */
const choices = [
  ["whatsapp", "Whatsapp", openwhatsapp],
  ["email", "Email", sendemail],
] as const;

function AppFeedbackPopup({ title }: { title: string }) {
  const { close } = useRoute();
  return (
    <div className={styles.dialog}>
      <CustomAlertDialogTitle title={<h2 className={styles.feedbackTitle}>{title}</h2>} />
      <div className={styles.choices}>
        {choices.map(([option, label, send]) => (
          <button
            key={option}
            type="button"
            className={styles.choice}
            onClick={async () => {
              void MixpanelEvents.triggerEvent("set--give-feedback-option-selected", { option });
              // The popup stays until the launch settles; because the senders handle launch errors
              // themselves, close is reached after a failed launch too.
              await send();
              close();
            }}
          >
            <img
              src={`${import.meta.env.BASE_URL}assets/images/${option}.png`}
              alt=""
              width={35}
              height={35}
            />
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
