import { HttpError } from "../http_error";

export type AuthFailureCode =
  | "email-already-in-use"
  | "invalid-email"
  | "missing-password"
  | "weak-password"
  | "invalid-credential"
  | "user-token-expired"
  | "invalid-argument";

const messages: Record<AuthFailureCode, string> = {
  "email-already-in-use": "The email address is already in use by another account.",
  "invalid-email": "The email address is badly formatted.",
  "missing-password": "Please enter a password.",
  "weak-password": "Password should be at least 6 characters.",
  "invalid-credential": "The supplied auth credential is incorrect, malformed or has expired.",
  "user-token-expired": "The session has ended. Please sign in again.",
  "invalid-argument": "The request is missing a required field.",
};

/** A rejected authentication request, answered as 400 `{ code, message }`. */
export class AuthFailure extends HttpError {
  constructor(readonly code: AuthFailureCode) {
    super(400, messages[code]);
  }
}
