export interface SpeechVoice {
  name: string;
  locale: string;
}

/** The on-device text-to-speech engine. */
export interface SpeechSynthesizer {
  setLanguage(language: string): Promise<void>;
  /** The engine's rate value, where 0.5 is the normal speed. */
  setSpeechRate(rate: number): Promise<void>;
  setVoice(voice: SpeechVoice): Promise<void>;
  /** Replaces whatever is being spoken; completes when the utterance has ended or was stopped. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}
