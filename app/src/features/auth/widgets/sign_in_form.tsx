/*
 * Signs a learner in by e-mail and password and offers the way to the password-reset page.
 * Submitting checks both values first and calls AuthProvider.logInWithEmail only if neither has a
 * message. The form doesn't navigate after a success; the auth page around it reacts to the user
 * that appears. Failures come back as exceptions, which become a toast and, where they concern one
 * field, a message under it.
 */
import { AuthProvider } from "@/features/auth/providers/auth_provider";
import {
  failureText,
  markFailedField,
  showAuthFailedSnackBar,
} from "@/features/auth/widgets/auth_failed_snack_bar";
import { EmailField } from "@/features/auth/widgets/email_field";
import { PasswordField } from "@/features/auth/widgets/password_field";
import { useFormFields, type FieldErrors } from "@/features/auth/widgets/use_form_fields";
import styles from "@/features/auth/widgets/auth_form.module.css";
import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { useProvider, useReadProvider } from "@/global/providers/provider_scope";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { Routes } from "@/services/navigator/routes";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { FormValidator } from "@/utils/form_validator";

/** E-mail sign-in; its fields are checked only when the learner submits. */
export function SignInForm({ hasCompletedOnboarding }: { hasCompletedOnboarding: boolean }) {
  const auth = useProvider(AuthProvider);
  // Not used for drawing; it is only handed to the provider with the sign-in request.
  const onboarding = useReadProvider(OnboardingProvider);
  const form = useFormFields(["email", "password"] as const);
  const { email, password } = form.values;

  const signIn = async () => {
    void MixpanelEvents.triggerEvent("aut--login-with-email--click", { email });
    const checked: FieldErrors<"email" | "password"> = {
      email: FormValidator.validateEmail(email, tr("email")),
      password: FormValidator.validatePassword(password, tr("password")),
    };
    // Both results are stored before the early return, so an empty form can show its two messages
    // at once instead of one per attempt.
    form.setErrors(checked);
    if (checked.email || checked.password) return;
    try {
      await auth.logInWithEmail(email, password, hasCompletedOnboarding, onboarding);
    } catch (error) {
      // Must be given the caught error itself, not its text, because the field name is read from
      // the SignInFailure object.
      markFailedField(error, form.setErrors);
      showAuthFailedSnackBar({ text: failureText(error) });
    }
  };

  // Pushes the reset page on top instead of replacing this one, so closing it brings the learner
  // back to the sign-in form.
  const openForgotPassword = () => {
    void MixpanelEvents.triggerEvent("aut--forgot-password--click");
    void Routes.push("forgotPassword");
  };

  return (
    <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
      <EmailField {...form.field("email")} />
      <PasswordField auth={auth} autoComplete="current-password" {...form.field("password")} />
      <button type="button" className={styles.forgot} onClick={openForgotPassword}>
        {tr("forgotPassword", ["?"])}
      </button>
      <PrimaryButton
        text={tr("login")}
        submitsForm
        onPressed={auth.loginLoader ? undefined : () => void signIn()}
      />
    </form>
  );
}
