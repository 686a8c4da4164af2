import { SignInFailure, type FailedField } from "@/features/auth/models/sign_in_failure";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { tr } from "@/utils/tr";
import { logger } from "@/utils/logger";

/** Shows why a sign-in failed: the given text, else the general "authentication failed". */
export function showAuthFailedSnackBar(options: { text?: string } = {}): void {
  showGlobalToast(options.text ?? tr("authFailed"), { toastDurationInMs: 4000 });
}

/** The text to show for a failure of the sign-in requests; unexpected errors get the general one. */
export function failureText(error: unknown): string | undefined {
  if (error instanceof SignInFailure) return error.message;
  logger("Unexpected sign-in failure", error);
  return undefined;
}

/** A refusal about one field shows its text under that field too, where a screen reader finds it. */
export function markFailedField(
  error: unknown,
  setErrors: (errors: Partial<Record<FailedField, string>>) => void,
): void {
  if (error instanceof SignInFailure && error.field) setErrors({ [error.field]: error.message });
}
