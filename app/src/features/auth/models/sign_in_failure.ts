/** A failed sign-in, sign-up or reset request, carrying the text the learner is shown. */
export class SignInFailure extends Error {
  constructor(
    message: string,
    /** The service could not be reached, as opposed to refusing the request. */
    readonly isNetworkFailure = false,
  ) {
    super(message);
    this.name = "SignInFailure";
  }
}
