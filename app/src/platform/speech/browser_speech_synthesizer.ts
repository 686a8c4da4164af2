/*
 * Speaks texts through the browser's speech engine. Language, rate and voice are only remembered
 * when set and are applied to the next utterance, so a change does not touch one already speaking.
 * Each new utterance cancels the one before.
 */
import type { SpeechSynthesizer, SpeechVoice } from "@/platform/speech/speech_synthesizer";

/** `speechSynthesis`: its rate 1 is the normal speed. */
export class BrowserSpeechSynthesizer implements SpeechSynthesizer {
  private language = "en-US";
  private rate = 1;
  private voice: SpeechVoice | null = null;

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async setSpeechRate(rate: number): Promise<void> {
    // The interface's normal speed of 0.5 becomes the browser's 1, and 1 becomes 2.
    this.rate = rate * 2;
  }

  async setVoice(voice: SpeechVoice): Promise<void> {
    this.voice = voice;
  }

  speak(text: string): Promise<void> {
    const synthesis = engine();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    utterance.rate = this.rate;
    utterance.voice = this.pickVoice(synthesis.getVoices());
    // The engine queues utterances, so without this the new text would wait for the old one; the
    // cancelled one's promise resolves through its error handler.
    synthesis.cancel();
    return new Promise<void>((resolve, reject) => {
      utterance.onend = () => resolve();
      utterance.onerror = (event) => {
        // Stopping or replacing an utterance ends it; only real failures fail.
        if (event.error === "interrupted" || event.error === "canceled") resolve();
        else reject(new Error(`Speech failed: ${event.error}`));
      };
      synthesis.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    engine().cancel();
  }

  /** The chosen voice when the browser has it, else one of its language. */
  private pickVoice(voices: SpeechSynthesisVoice[]): SpeechSynthesisVoice | null {
    // For "en-GB" the tries are the voice's exact name, then "en-gb" (also matching "en_GB"), then
    // a language starting with "en"; null leaves the choice to the browser.
    const locale = (this.voice?.locale ?? this.language).toLowerCase();
    return (
      voices.find((voice) => voice.name === this.voice?.name) ??
      voices.find((voice) => voice.lang.toLowerCase().replace("_", "-") === locale) ??
      voices.find((voice) => voice.lang.toLowerCase().startsWith(locale.split("-")[0] as string)) ??
      null
    );
  }
}

function engine(): SpeechSynthesis {
  if (typeof speechSynthesis === "undefined")
    throw new Error("This browser has no on-device speech");
  return speechSynthesis;
}
