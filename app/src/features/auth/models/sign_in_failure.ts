/** The form field a failure is about, so the form can mark it. */
export type FailedField = "email" | "password";

/** A failed sign-in, sign-up or reset request, carrying the text the learner is shown. */
export class SignInFailure extends Error {
  constructor(
    message: string,
    /** The service could not be reached, as opposed to refusing the request. */
    readonly isNetworkFailure = false,
    readonly field?: FailedField,
  ) {
    super(message);
    this.name = "SignInFailure";
  }
}
