export interface Email {
  subject: string;
  recipients: readonly string[];
  body: string;
}

/** Hands addresses, texts and mails to other apps of the device. */
export interface UrlLauncher {
  /** Whether an address of another app's scheme (as "whatsapp://") reaches that app here. */
  readonly opensAppSchemes: boolean;
  /** Opens the address in the app that handles it; fails when none does. */
  launch(url: string): Promise<void>;
  /** The system share sheet with the text; where there is none, the text is copied instead. */
  share(text: string, subject: string): Promise<"shared" | "copied">;
  /** The mail composer, filled in; fails when there is none. */
  sendEmail(email: Email): Promise<void>;
}
