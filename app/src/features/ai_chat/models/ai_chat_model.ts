/*
 * Holds one chat message and converts it between three forms: the live object, a stored map and a
 * map of texts for requests. The constructor fills in defaults and makes a time and an id; reading
 * a stored map runs the same constructor and then puts the saved time and id in their place. Audio
 * stays with the live object, so a message read back has no player, path or samples. Corrections,
 * explanations and translations can be changed after construction, while the text and the sender
 * are fixed.
 */
import * as z from "zod/mini";
import { parseFields } from "@/features/courses/common/models/feed_fields";
import type { PlayerController } from "@/services/player_controller";
import { localDateTime } from "@/utils/local_date";

/**
 * Whatever is left out or null becomes null for a text and false for a flag.
 */
export interface AIChatModelOptions {
  aiCorrection?: string | null;
  aiCorrectionHTML?: string | null;
  aiExplanation?: string | null;
  aiExplanationTranslation?: string | null;
  aiMessageTranslation?: string | null;
  autoPlayOver?: boolean;
  isLoading?: boolean;
  needsExplanation?: boolean;
  shouldShowFeatureEducation?: boolean;
}

const optionalText = z.nullish(z.string());

/**
 * The stored role is not listed because the constructor derives it again from isUser. The flags
 * are required here although the constructor has defaults for them.
 */
const storedSchema = z.object({
  text: z.string(),
  textHTML: z.string(),
  isUser: z.boolean(),
  isLoading: z.boolean(),
  autoPlayOver: z.boolean(),
  needsExplanation: z.boolean(),
  shouldShowFeatureEducation: z.boolean(),
  aiCorrection: optionalText,
  aiCorrectionHTML: optionalText,
  aiExplanation: optionalText,
  aiMessageTranslation: optionalText,
  aiExplanationTranslation: optionalText,
  timeStamp: z.string().check(z.refine((text) => !Number.isNaN(Date.parse(text)))),
  id: z.string(),
});

/** One message of an AI conversation: a learner's take turned into text, or the partner's reply. */
export class AIChatModel {
  readonly role: "user" | "assistant";
  isLoading: boolean;
  /** Set once the audio was started, so it never starts by itself again. */
  autoPlayOver: boolean;
  showIncorrectWordsEducation = false;
  /** Owned by the conversation: whoever drops it disposes it first. */
  playerController: PlayerController | null;
  aiCorrection: string | null;
  aiCorrectionHTML: string | null;
  aiExplanation: string | null;
  aiMessageTranslation: string | null;
  aiExplanationTranslation: string | null;
  /**
   * Field initializers run before the constructor body, so the id built there can already use this
   * time.
   */
  timeStamp = new Date();
  /** The controller's own sample list when there is one, so later samples show here too. */
  audioWaveform: number[];
  needsExplanation: boolean;
  shouldShowFeatureEducation: boolean;
  id: string;

  constructor(
    readonly audioPath: string,
    readonly isUser: boolean,
    playerController: PlayerController | null,
    readonly text: string,
    readonly textHTML: string,
    options: AIChatModelOptions = {},
  ) {
    this.role = isUser ? "user" : "assistant";
    this.playerController = playerController;
    this.isLoading = options.isLoading ?? false;
    this.autoPlayOver = options.autoPlayOver ?? false;
    this.aiCorrection = options.aiCorrection ?? null;
    this.aiCorrectionHTML = options.aiCorrectionHTML ?? null;
    this.aiExplanation = options.aiExplanation ?? null;
    this.aiMessageTranslation = options.aiMessageTranslation ?? null;
    this.aiExplanationTranslation = options.aiExplanationTranslation ?? null;
    this.needsExplanation = options.needsExplanation ?? false;
    this.shouldShowFeatureEducation = options.shouldShowFeatureEducation ?? false;
    // Without a controller each message gets a new array, so two such messages never share
    // samples.
    this.audioWaveform = playerController?.waveformData ?? [];
    // The random part runs from 0 to 99 and is not padded: time 1770000000000 with 7 gives
    // 17700000000007, and with 42 gives 177000000000042.
    this.id = `${this.timeStamp.getTime()}${Math.floor(Math.random() * 100)}`;
  }

  /** Throws a TypeError when a required key is missing or holds another type. */
  static fromJSON(map: unknown): AIChatModel {
    const stored = parseFields(storedSchema, map, "AI chat message");
    // The parsed map doubles as the options, since its optional keys carry the same names. The
    // constructor also makes a new time and id, which the stored ones must replace below.
    const message = new AIChatModel("", stored.isUser, null, stored.text, stored.textHTML, stored);
    message.timeStamp = new Date(stored.timeStamp);
    message.audioWaveform = [];
    message.id = stored.id;
    return message;
  }

  /**
   * The player, samples and path are written as null or empty, keeping their keys in the map. The
   * incorrect-words flag is left out and starts as false after reading.
   */
  toJson(): Record<string, unknown> {
    return {
      text: this.text,
      textHTML: this.textHTML,
      isUser: this.isUser,
      role: this.role,
      isLoading: this.isLoading,
      autoPlayOver: this.autoPlayOver,
      playerController: null,
      aiCorrection: this.aiCorrection,
      aiCorrectionHTML: this.aiCorrectionHTML,
      aiExplanation: this.aiExplanation,
      aiMessageTranslation: this.aiMessageTranslation,
      aiExplanationTranslation: this.aiExplanationTranslation,
      timeStamp: localDateTime(this.timeStamp),
      audioWaveform: [],
      audioPath: "",
      id: this.id,
      needsExplanation: this.needsExplanation,
      shouldShowFeatureEducation: this.shouldShowFeatureEducation,
    };
  }

  /** The form the conversation requests send; absent texts travel as the text "null". */
  toAPIJson(): Record<string, string> {
    // Only null turns into "null"; an empty text stays empty. The time goes out as milliseconds in
    // text form, unlike the local date text used for storage.
    return {
      content: this.text,
      contentHTML: this.textHTML,
      role: this.role,
      aiCorrection: this.aiCorrection ?? "null",
      aiCorrectionHTML: this.aiCorrectionHTML ?? "null",
      aiExplanation: this.aiExplanation ?? "null",
      timeStamp: String(this.timeStamp.getTime()),
    };
  }

  get hasAIExplanation(): boolean {
    // An empty text counts as no explanation, just like null.
    return !!this.aiExplanation;
  }

  get hasAIExplanationTranslation(): boolean {
    return !!this.aiExplanationTranslation;
  }
}
