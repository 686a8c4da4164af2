/*
 * Collects a name, an e-mail address and a password and creates an account from them. On submit
 * the values kept by useFormFields pass through FormValidator; a message for one of them ends the
 * attempt, otherwise AuthProvider.registerWithEmail runs. Nothing here navigates on success,
 * because the surrounding auth page watches the user and moves on by itself. A failure is shown in
 * a toast and, if it names a field, under that field too.
 */
import { AuthProvider } from "@/features/auth/providers/auth_provider";
import {
  failureText,
  markFailedField,
  showAuthFailedSnackBar,
} from "@/features/auth/widgets/auth_failed_snack_bar";
import styles from "@/features/auth/widgets/auth_form.module.css";
import { EmailField } from "@/features/auth/widgets/email_field";
import { PasswordField } from "@/features/auth/widgets/password_field";
import { TextFieldWidget, type InputFormatter } from "@/features/auth/widgets/textfield";
import { useFormFields, type FieldErrors } from "@/features/auth/widgets/use_form_fields";
import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { useProvider, useReadProvider } from "@/global/providers/provider_scope";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { FormValidator } from "@/utils/form_validator";

/** Names keep Latin letters, spaces and hyphens; anything else is dropped as it is typed or pasted. */
export const nameCharacters: InputFormatter = (text) => text.replace(/[^\p{L}\p{M} -]/gu, "");

/** E-mail registration; its fields are checked only when the learner submits. */
export function RegisterForm() {
  const auth = useProvider(AuthProvider);
  const onboarding = useReadProvider(OnboardingProvider);
  // The const assertion keeps the three names as literal types instead of widening them to string.
  const form = useFormFields(["name", "email", "password"] as const);
  const { name, email, password } = form.values;

  const register = async () => {
    void MixpanelEvents.triggerEvent("aut--create-account-with-email--click", { email });
    const checked: FieldErrors<"name" | "email" | "password"> = {
      name: FormValidator.validateName(name, tr("name")),
      email: FormValidator.validateEmail(email, tr("email")),
      password: FormValidator.validatePassword(password, tr("password")),
    };
    // Runs even when all checks pass, with an entry for each field, so messages left from the
    // previous attempt are overwritten before the request starts.
    form.setErrors(checked);
    if (checked.name || checked.email || checked.password) return;
    try {
      await auth.registerWithEmail(name, email, password, onboarding);
    } catch (error) {
      // The setter gets an object with just the refused field, for example only email, and isn't
      // called when the failure names none.
      markFailedField(error, form.setErrors);
      // For an unexpected error the text is undefined, and the toast falls back to its general
      // wording.
      showAuthFailedSnackBar({ text: failureText(error) });
    }
  };

  return (
    <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
      <TextFieldWidget
        hintText={tr("name")}
        leadingIcon="person"
        autoComplete="name"
        inputFormatters={[nameCharacters]}
        {...form.field("name")}
      />
      <EmailField {...form.field("email")} />
      <PasswordField auth={auth} autoComplete="new-password" {...form.field("password")} />
      <PrimaryButton
        text={tr("createAccount")}
        submitsForm
        onPressed={auth.loginLoader ? undefined : () => void register()}
      />
    </form>
  );
}
