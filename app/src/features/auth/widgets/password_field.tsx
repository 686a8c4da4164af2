/*
 * Draws a password input whose hiding follows isVisible on the given AuthProvider, the same flag
 * that its eye icon flips.
 */
import type { AuthProvider } from "@/features/auth/providers/auth_provider";
import type { AuthFieldProps } from "@/features/auth/widgets/email_field";
import { passwordVisibilityIcon } from "@/features/auth/widgets/password_visibility";
import { TextFieldWidget } from "@/features/auth/widgets/textfield";
import { tr } from "@/utils/tr";

interface PasswordFieldProps extends AuthFieldProps {
  auth: AuthProvider;
  /**
   * Tells the browser's password manager whether to offer a saved password or treat the entry as a
   * new one.
   */
  autoComplete: "current-password" | "new-password";
}

/** The password field of the sign-in and registration forms, hidden until its eye is tapped. */
export function PasswordField({ auth, ...props }: PasswordFieldProps) {
  return (
    <TextFieldWidget
      hintText={tr("password")}
      leadingIcon="lock"
      trailingIcon={passwordVisibilityIcon(auth)}
      obscureText={!auth.isVisible}
      {...props}
    />
  );
}
