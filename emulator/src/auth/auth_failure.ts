/*
 * Defines the closed set of codes with which authentication requests are refused, and the error
 * that carries one. Throwing an `AuthFailure` with just a code is enough, since the code settles
 * both status and message.
 */
import { HttpError } from "../http_error";

export type AuthFailureCode =
  | "email-already-in-use"
  | "invalid-email"
  | "missing-password"
  | "weak-password"
  | "invalid-credential"
  | "account-exists-with-different-credential"
  | "too-many-requests"
  | "user-token-expired"
  | "invalid-argument";

/**
 * Typed as a full `Record`, so a code added to the union doesn't compile until it has a message
 * here.
 */
const messages: Record<AuthFailureCode, string> = {
  "email-already-in-use": "The email address is already in use by another account.",
  "invalid-email": "The email address is badly formatted.",
  "missing-password": "Please enter a password.",
  "weak-password": "Password should be at least 6 characters.",
  "invalid-credential": "The supplied auth credential is incorrect, malformed or has expired.",
  "too-many-requests":
    "Access to this account has been temporarily disabled due to many failed login attempts.",
  "account-exists-with-different-credential":
    "An account already exists with the same email address but different sign-in credentials.",
  "user-token-expired": "The session has ended. Please sign in again.",
  "invalid-argument": "The request is missing a required field.",
};

/** A rejected authentication request, answered as 400 (429 when too many) `{ code, message }`. */
export class AuthFailure extends HttpError {
  constructor(readonly code: AuthFailureCode) {
    // `weak-password`, for example, gives 400 with its message from the table; `too-many-requests`
    // alone gives 429.
    super(code === "too-many-requests" ? 429 : 400, messages[code]);
  }
}
