/*
 * Takes an e-mail address, hands it to AuthProvider.resetPassword and reports the outcome in a
 * toast. The provider's loginLoader governs the whole screen: while it is true the page is
 * covered, the send button has no handler and the pop guard answers false. Success closes the
 * route. A failure keeps it open with the typed address in place, and a refusal about the e-mail
 * also shows under the field.
 */
import { useCallback, useState } from "react";
import { AuthProvider } from "@/features/auth/providers/auth_provider";
import styles from "@/features/auth/screens/forgot_password_screen.module.css";
import {
  failureText,
  markFailedField,
  showAuthFailedSnackBar,
} from "@/features/auth/widgets/auth_failed_snack_bar";
import { TextFieldWidget } from "@/features/auth/widgets/textfield";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { useProvider } from "@/global/providers/provider_scope";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { CustomCircularIndicator } from "@/global/widgets/custom_circular_indicator";
import { ModalProgressHUD } from "@/global/widgets/modal_progress_hud_nsn";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";

/** Asks for a password-reset mail to the given address. */
export function ForgotPasswordScreen() {
  const auth = useProvider(AuthProvider);
  const { close } = useRoute();
  const [email, setEmail] = useState("");
  const [emailError, setEmailError] = useState<string>();
  usePopGuard(useCallback(() => !auth.loginLoader, [auth.loginLoader]));

  const send = async () => {
    void MixpanelEvents.triggerEvent("aut--sent-instructions-click", {});
    try {
      // Only the value sent is trimmed; the field keeps the text as typed. A rejection skips both
      // the success toast and the close, and continues in the catch block.
      await auth.resetPassword(email.trim());
      // The failure toast serves for good news too, since a given text replaces its default
      // wording.
      showAuthFailedSnackBar({
        text: "Password reset link sent to mail. Please login after resetting.",
      });
      close();
    } catch (error) {
      // Only the email entry is read. A failure that names no field doesn't call this setter, so
      // the toast is then its only sign.
      markFailedField(error, (errors) => setEmailError(errors.email));
      // failureText logs an unexpected error and returns undefined. Without this fallback the
      // toast would speak of failed authentication, though no sign-in was tried.
      showAuthFailedSnackBar({ text: failureText(error) ?? "Something went wrong" });
    }
  };

  return (
    <ModalProgressHUD
      inAsyncCall={auth.loginLoader}
      opacity={0.5}
      color="var(--black)"
      progressIndicator={<CustomCircularIndicator />}
    >
      <main className={styles.page}>
        <BackAppBar
          title={tr("forgotPassword", [""])}
          className={styles.appBar}
          titleClassName={styles.appBarTitle}
        />
        <form className={styles.body} noValidate onSubmit={(event) => event.preventDefault()}>
          <div className={styles.top}>
            <h2 className={styles.heading}>{tr("resetPassword")}</h2>
            <p className={styles.explanation}>{tr("resetPasswordEmail")}</p>
            <TextFieldWidget
              hintText={tr("emailAddress")}
              leadingIcon="email"
              autoComplete="email"
              value={email}
              error={emailError}
              onChange={(value) => {
                setEmail(value);
                // The message belonged to the earlier text, so the first edit removes it.
                setEmailError(undefined);
              }}
            />
          </div>
          <div className={styles.bottom}>
            <PrimaryButton
              text={tr("sendInstructions")}
              submitsForm
              onPressed={auth.loginLoader ? undefined : () => void send()}
            />
            <p className={styles.rememberLine}>
              {tr("rememberPassowrd")}{" "}
              <button type="button" className={styles.link} onClick={() => close()}>
                {tr("login")}
              </button>
            </p>
          </div>
        </form>
      </main>
    </ModalProgressHUD>
  );
}
