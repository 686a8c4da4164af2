import { platform } from "@/platform";

/**
 * A conversation's audio files in its own temporary folder. Every message plays its own copy:
 * the recorder and the decoder write the same file again on every turn.
 */
export class ConversationFiles {
  private directory = "";
  private lastCopyStamp = 0;

  /** Starts the conversation with an empty folder. */
  async clear(): Promise<void> {
    this.directory = `${platform.temporaryFiles.directory}/korvekorve`;
    await platform.temporaryFiles.deleteDirectory(this.directory);
  }

  /** Decodes a reply's audio into "audio.wav" and answers the path of its copy. */
  async saveReply(base64Audio: string): Promise<string> {
    const text = atob(base64Audio);
    const bytes = new Uint8Array(text.length);
    for (let index = 0; index < text.length; index++) bytes[index] = text.charCodeAt(index);
    const audio = new Blob([bytes], { type: "audio/wav" });
    await platform.temporaryFiles.write(`${this.directory}/audio.wav`, audio);
    return this.save(audio);
  }

  /** Keeps a message's own copy of audio already in hand, without reading it back. */
  async save(audio: Blob): Promise<string> {
    // Two copies in one millisecond would otherwise share a name and one would be lost.
    this.lastCopyStamp = Math.max(Date.now(), this.lastCopyStamp + 1);
    const copy = `${this.directory}/${this.lastCopyStamp}.wav`;
    await platform.temporaryFiles.write(copy, audio);
    return copy;
  }

  /** The spoken apology in the partner's voice, as a file. */
  async saveApology(isAiMale: boolean): Promise<string> {
    const voice = isAiMale ? "male" : "female";
    const sound = await platform.audio.loadAsset(`assets/sounds/something_went_wrong_${voice}.wav`);
    const path = `${this.directory}/error_file`;
    await platform.temporaryFiles.write(path, sound);
    return path;
  }
}
