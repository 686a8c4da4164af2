/** A pop guard for the questionnaire steps, where only the header's back arrow goes back. */
export const blockBack = (): boolean => false;
