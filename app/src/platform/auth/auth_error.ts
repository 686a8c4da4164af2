/**
 * Gives authentication failures a closed set of codes, a default English message for each, and an
 * error class that carries both. The message table is typed as a record over the codes, so a new
 * code does not compile until it has a message. The same table serves at run time as the list of
 * known codes, by which a plain string can be narrowed to the type.
 */
export type AuthErrorCode =
  | "email-already-in-use"
  | "invalid-email"
  | "weak-password"
  | "missing-password"
  | "wrong-password"
  | "user-not-found"
  | "invalid-credential"
  | "user-disabled"
  | "too-many-requests"
  | "user-token-expired"
  | "network-request-failed"
  | "popup-closed-by-user"
  | "popup-blocked"
  | "internal-error";

/** The service's wording for each failure, shown by the screens where they show the service's message. */
export const authErrorMessages: Record<AuthErrorCode, string> = {
  "email-already-in-use": "The email address is already in use by another account.",
  "invalid-email": "The email address is badly formatted.",
  "weak-password": "Password should be at least 6 characters.",
  "missing-password": "Please enter a password.",
  "wrong-password": "The password is invalid or the user does not have a password.",
  "user-not-found":
    "There is no user record corresponding to this identifier. The user may have been deleted.",
  "invalid-credential": "The supplied auth credential is incorrect, malformed or has expired.",
  "user-disabled": "The user account has been disabled by an administrator.",
  "too-many-requests":
    "Access to this account has been temporarily disabled due to many failed login attempts.",
  "user-token-expired": "The user's credential is no longer valid. The user must sign in again.",
  "network-request-failed": "A network error has occurred. Check your connection and try again.",
  "popup-closed-by-user": "The sign-in window was closed before an account was chosen.",
  "popup-blocked": "The sign-in window could not be opened.",
  "internal-error": "An internal error has occurred.",
};

/** A failure of the authentication service; `code` tells the screens which message to show. */
export class AuthError extends Error {
  /**
   * The default message is looked up from `code`, which is bound first. A message passed in
   * replaces that text and leaves `code` as it is.
   */
  constructor(
    readonly code: AuthErrorCode,
    message: string = authErrorMessages[code],
  ) {
    super(message);
    this.name = "AuthError";
  }
}

/**
 * Looks among the table's own keys only, so an inherited name such as "toString" is not taken for
 * a code.
 */
export function isAuthErrorCode(code: string): code is AuthErrorCode {
  return Object.hasOwn(authErrorMessages, code);
}
