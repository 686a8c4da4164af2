/** How a learner signs in; each member's value is its own name, as the user document stores it. */
export enum AccountType {
  email = "email",
  google = "google",
  facebook = "facebook",
  apple = "apple",
}
