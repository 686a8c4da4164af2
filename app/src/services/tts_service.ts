/*
 * Turns English text into speech in two independent ways: the platform's synthesizer speaks it
 * directly, or a cloud service returns an MP3 that is stored as a temporary file for the caller.
 * On-device speech needs init first and takes the audio focus while it speaks. A cloud request
 * gets a bearer token from memory or from the backend, posts the escaped text as SSML and checks
 * the bytes before writing them. Both classes keep their state in static fields, shared by the
 * whole app. On-device failures are logged and swallowed; cloud failures are logged and thrown on.
 */
import { platform } from "@/platform";
import type { StoredFile } from "@/platform/files/temporary_files";
import type { SpeechSynthesizer } from "@/platform/speech/speech_synthesizer";
import { AudioFocus, type AudioFocusHolder } from "@/services/audio_focus";
import { NetworkService } from "@/services/network/network_service";
import { settings } from "@/settings";
import { logger } from "@/utils/logger";

/** On-device speech of English texts in a US voice. */
export class LocalTTSService {
  private static engine: SpeechSynthesizer | null = null;
  /**
   * A single object, so that release names the same holder that take was given. Nothing waits for
   * the stop, which is fine because stop catches its own errors.
   */
  private static readonly focus: AudioFocusHolder = {
    stopForOther: () => void LocalTTSService.stop(),
  };

  static async init(): Promise<void> {
    if (LocalTTSService.engine) return;
    try {
      const engine = platform.speech;
      // Held before the set-up calls are awaited, so a second init that arrives meanwhile returns
      // at once instead of repeating them.
      LocalTTSService.engine = engine;
      await engine.setLanguage("en-US");
      await engine.setSpeechRate(0.325);
      await engine.setVoice({ name: "en-us-x-iog-local", locale: "en-US" });
    } catch (error) {
      logger("Error while initializing local tts: \n", error);
    }
  }

  /** Completes when the text has been spoken, stopped, or has failed (logged). */
  static async speak(text: string): Promise<void> {
    try {
      const engine = LocalTTSService.engine;
      if (!engine) throw new Error("Local speech has not been initialised");
      AudioFocus.take(LocalTTSService.focus);
      await engine.speak(text);
    } catch (error) {
      logger("Error while speaking tts audio: \n", error);
    } finally {
      // Also runs when the engine is missing and take was never reached, so release has to accept
      // a holder without the focus.
      AudioFocus.release(LocalTTSService.focus);
    }
  }

  static async stop(): Promise<void> {
    try {
      const engine = LocalTTSService.engine;
      if (!engine) throw new Error("Local speech has not been initialised");
      await engine.stop();
    } catch (error) {
      logger("Error while stopping tts audio: \n", error);
    }
  }
}

/**
 * Appended directly to the configured host, which therefore must not end in a slash: "/tts" gives
 * "/tts/cognitiveservices/v1".
 */
const ttsPath = "/cognitiveservices/v1";
/** Renew the speech token this long before it runs out. */
const tokenMarginMs = 60_000;

const xmlEscapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&apos;",
};

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again. Each
 * character in the pattern needs an entry in the table.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => xmlEscapes[character] as string);
}

/**
 * Only the text is escaped. The voice goes in as it is, so it must be a fixed name like the two
 * that getTts chooses from.
 */
function ssml(voice: string, text: string): string {
  return `<speak version='1.0' xmlns='http://www.w3.org/2001/10/synthesis' xml:lang='en-US'>
  <voice name='${voice}'>
    <prosody rate="0.8">${escapeXml(text)}</prosody>
  </voice>
</speak>`;
}

/** An MP3 starts with an ID3 tag or an MPEG audio frame header. */
function isMp3(bytes: Uint8Array): boolean {
  const id3 = bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;
  // A frame header opens with eleven set bits: the whole first byte and the top three bits of the
  // second, which the mask 0xe0 picks out. FF FB passes, as FB & E0 is E0; an HTML page, starting
  // with 3C, does not.
  const frame = bytes[0] === 0xff && ((bytes[1] as number) & 0xe0) === 0xe0;
  // An empty reply gets this far without an error, since missing bytes read as undefined and match
  // neither pattern.
  return bytes.length > 3 && (id3 || frame);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface SpeechToken {
  token: string;
  /**
   * In milliseconds since the epoch, by the device's clock.
   */
  expiresAt: number;
}

/** Cloud speech: an MP3 of a text in a female or male US neural voice. */
export class NetworkTTSService {
  private static speechToken: SpeechToken | null = null;

  /** The MP3 written to the temporary directory; fails with the error's text. */
  static async getTts(isMale: boolean, text: string): Promise<StoredFile> {
    try {
      const voice = isMale ? "en-US-GuyNeural" : "en-US-JennyNeural";
      const { default: axios } = await import("axios");
      const response = await axios
        .create({ adapter: "fetch" })
        .post<ArrayBuffer>(`${settings.ttsHost}${ttsPath}`, ssml(voice, text), {
          headers: {
            // The backend trades the service's key for a short-lived token, so no key ships in the app.
            Authorization: `Bearer ${await NetworkTTSService.token()}`,
            "Content-Type": "application/ssml+xml",
            "X-Microsoft-OutputFormat": "audio-16khz-32kbitrate-mono-mp3",
            "User-Agent": "Korvelanta",
          },
          responseType: "arraybuffer",
        })
        .catch((error: unknown) => {
          // Any failure of the post drops the token, whether it was refused or the connection
          // broke, so the next call fetches a new one. The failed call itself is not repeated.
          NetworkTTSService.speechToken = null;
          throw error;
        });
      const bytes = new Uint8Array(response.data);
      if (!isMp3(bytes))
        throw new Error("The speech service answered something that is not an MP3");
      try {
        const path = `${platform.temporaryFiles.directory}/${crypto.randomUUID()}.mp3`;
        return await platform.temporaryFiles.write(path, new Blob([bytes], { type: "audio/mpeg" }));
      } catch {
        throw new Error("something went wrong in file conversion");
      }
    } catch (error) {
      logger("TTS ERR ::: ", error);
      // Passes on the message alone, so a caller can tell failures apart only by their text; the
      // status and other fields of an axios error stay behind.
      throw new Error(messageOf(error));
    }
  }

  private static async token(): Promise<string> {
    const held = NetworkTTSService.speechToken;
    // With an expiresIn of 600 the token is reused for 540 seconds after its arrival, then fetched
    // anew.
    if (held && held.expiresAt - tokenMarginMs > Date.now()) return held.token;
    const response = await NetworkService.instance.get<{
      data?: { token?: unknown; expiresIn?: unknown };
    }>("utils/tts-token");
    const { token, expiresIn } = response.data.data ?? {};
    if (typeof token !== "string" || typeof expiresIn !== "number")
      throw new Error("No speech token in the reply");
    // expiresIn counts seconds, while Date.now counts milliseconds.
    NetworkTTSService.speechToken = { token, expiresAt: Date.now() + expiresIn * 1000 };
    return token;
  }
}
