/** What the learner is told when an attempt ends without a call, or a call ends on a fault. */
export const noPartnersText =
  "Sorry, we couldn't find any speaking partners right now. Please try again.";
export const partnerLeftWhileMatchingText =
  "The other speaking partner has left the call. But don't worry! You can try again!";
export const callFailedText = "The call could not be connected. Please try again.";
export const selfNetworkMessage =
  "Your call was disconnected because of a network error. Please try again after checking your connection.";
export const partnerNetworkMessage =
  "Your call was disconnected because your speaking partner was experiencing network issues. Please try again.";
