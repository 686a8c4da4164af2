import type { EventProperties } from "@/platform/analytics/product_analytics";

/** What the explanation chat views read and write of one chat entry. */
export interface AIExplanationEntry {
  readonly isUser: boolean;
  /** A suggested prompt, drawn as a chip on the learner's side. */
  readonly isPrompt: boolean;
  /** The "Thinking..." bubble. */
  readonly isLoading: boolean;
  /** First of a run from one side: the avatar and the bubble's tail are drawn. */
  readonly isFirstInGroup: boolean;
  /** Null until a translation was fetched; kept after that. */
  aiTranslatedMessage: string | null;
  /** The entry's translation panel is open. */
  isTranslationShown: boolean;
}

/** An AI explanation state (grammar or vocabulary) as the shared chat views call it. */
export interface AIExplanationState<Entry extends AIExplanationEntry = AIExplanationEntry> {
  /** The right answer as HTML, shown in the header. */
  readonly correctAnswerHTML: string;
  /** The learner's native language code; translations go into it. */
  readonly userLanguageCode: string;
  readonly mixpanelProperties: EventProperties;
  /** Ignored by the state while a turn runs. */
  onPromptTap(prompt: string): unknown;
  /** Completes when the speech has ended, or at once when the state is already speaking. */
  playExampleSound(text: string): Promise<void>;
  stopExampleSound(): Promise<void>;
  /** Fills `entry.aiTranslatedMessage`, or leaves it null and tells the learner it failed. */
  fetchAITranslation(entry: Entry): Promise<void>;
  /** Sends one of the views' analytics events through the state's services. */
  triggerEvent(name: string, properties: EventProperties): void;
}

/** How one feature's explanation differs in the shared views. */
export interface AIExplanationKind<Entry extends AIExplanationEntry = AIExplanationEntry> {
  /** The entry's text as plain text: a learner bubble or chip shows it; it is spoken and translated. */
  plainText(entry: Entry): string;
  /** An AI bubble's text, rendered as sanitised HTML. */
  htmlText(entry: Entry): string;
  /** The header's leading button: a close cross (a sheet) or a back arrow (a page). */
  leading: "close" | "back";
  /** The header's information dialog. */
  infoText: string;
  infoEvent: string;
  translateEvent: string;
}
