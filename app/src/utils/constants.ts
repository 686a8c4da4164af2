import { settings } from "@/settings";
import { HandedIn } from "@/utils/handed_in";

/** The learner's own language, set from each snapshot of the user document. */
export let currentUserLanguageCode = "en";
export let currentUserId = "";

export function setCurrentUserLanguageCode(code: string): void {
  currentUserLanguageCode = code;
}

export function setCurrentUserId(id: string): void {
  currentUserId = id;
}

export type TextDirection = "ltr" | "rtl";

/** The chat contact of the remote configuration. */
export interface ChatContact {
  getWhatsAppNumber(): string;
  getWhatsAppDescription(): string;
}

export class Constants {
  /** The interface locales; "slo" is the catalogue's own three-letter code. */
  static readonly locale: readonly string[] = [
    "bg",
    "cs",
    "da",
    "de",
    "el",
    "en",
    "es",
    "fa",
    "fi",
    "fr",
    "hi",
    "hu",
    "id",
    "it",
    "lv",
    "nl",
    "pl",
    "pt",
    "ro",
    "ru",
    "sk",
    "slo",
    "sv",
    "tr",
    "zh",
    "ja",
    "ko",
  ];

  static readonly rtlLanguageCodes: readonly string[] = ["ar", "fa", "he"];

  static readonly feedbackEmails: readonly string[] = [settings.feedbackEmail];

  static readonly msgShareApp =
    "With the Korvelanta app, you can learn English with fun and conversational videos from native speakers. Click here to install it now: " +
    settings.installLink;

  /** Lessons of the levels Beginner, Intermediate and Advanced; filled by the course state. */
  static lessonCountByLevel: number[] = [0, 0, 0];

  static lastVoiceCallMatchingDuration = -1;

  private static readonly chatContact = new HandedIn<ChatContact>("the chat contact");
  private static chatUrl?: string;
  private static chatUrlIOS?: string;

  /** Handed in by the root from the remote configuration. */
  static setChatContact(contact: ChatContact): void {
    Constants.chatContact.set(contact);
  }

  // The prefilled text is encoded whole so that "&" or "#" in it cannot cut the link short.
  static get whatsappUrl(): string {
    const contact = Constants.chatContact.get();
    Constants.chatUrl ??=
      "whatsapp://send?phone=" +
      contact.getWhatsAppNumber() +
      "&text=" +
      encodeURIComponent(contact.getWhatsAppDescription());
    return Constants.chatUrl;
  }

  static get whatsappUrlIOS(): string {
    const contact = Constants.chatContact.get();
    Constants.chatUrlIOS ??=
      settings.clickToChatUrl +
      contact.getWhatsAppNumber() +
      "?text=" +
      encodeURIComponent(contact.getWhatsAppDescription());
    return Constants.chatUrlIOS;
  }

  /** The direction of texts in the learner's language (translations), not of the interface. */
  static getTextDirection({ languageCode = currentUserLanguageCode } = {}): TextDirection {
    return Constants.rtlLanguageCodes.includes(languageCode) ? "rtl" : "ltr";
  }

  static isLTR({ languageCode = currentUserLanguageCode } = {}): boolean {
    return Constants.getTextDirection({ languageCode }) === "ltr";
  }

  static get shouldTranslate(): boolean {
    return currentUserLanguageCode !== "en";
  }
}
