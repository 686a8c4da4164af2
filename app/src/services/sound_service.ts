import { platform } from "@/platform";
import { AudioPlayer } from "@/services/audio_player";
import { NetworkTTSService } from "@/services/tts_service";
import { logger } from "@/utils/logger";

// Opus is a fraction of the WAV's size; the WAV is for browsers that cannot play it.
function answerSound(name: "correct" | "incorrect"): string {
  const opus = platform.audio.canPlay("audio/ogg; codecs=opus");
  return `assets/sounds/${name}.${opus ? "ogg" : "wav"}`;
}

function loaded(player: AudioPlayer | null): AudioPlayer {
  if (!player) throw new Error("The answer sounds are not loaded");
  return player;
}

/** The answer sounds "correct" and "incorrect", loaded once: when idle after the first screen, or on first use. */
export class SoundService {
  private static current: SoundService | null = null;
  static goodPlayer: AudioPlayer | null = null;
  static badPlayer: AudioPlayer | null = null;
  private loading: Promise<void> | null = null;

  static get instance(): SoundService {
    return (SoundService.current ??= new SoundService());
  }

  /** Loads both sounds and plays each once, silently, so the first real play starts at once. */
  loadSounds(): Promise<void> {
    return (this.loading ??= this.load());
  }

  private async load(): Promise<void> {
    try {
      SoundService.badPlayer = new AudioPlayer();
      await SoundService.badPlayer.setAsset(answerSound("incorrect"));
      SoundService.goodPlayer = new AudioPlayer();
      await SoundService.goodPlayer.setAsset(answerSound("correct"));
      await SoundService.goodPlayer.setVolume(0);
      await this.play(true);
      await SoundService.goodPlayer.setVolume(1.0);
      await SoundService.badPlayer.setVolume(0);
      await this.play(false);
      await SoundService.badPlayer.setVolume(1.0);
    } catch (error) {
      logger("Error in loading dummy player: ", error);
    }
  }

  /** Plays from the start; completes when the sound has ended. */
  async playSound(isCorrect: boolean): Promise<void> {
    await this.loadSounds();
    await this.play(isCorrect);
  }

  private async play(isCorrect: boolean): Promise<void> {
    try {
      const player = loaded(isCorrect ? SoundService.goodPlayer : SoundService.badPlayer);
      await player.seek(0);
      await player.play();
    } catch (error) {
      logger(`Error in playing sound:  ${isCorrect}     \n`, error);
    }
  }

  async resetSound(): Promise<void> {
    // Sounds not loaded yet have not played either.
    if (!this.loading) return;
    await this.loading;
    try {
      for (const player of [loaded(SoundService.goodPlayer), loaded(SoundService.badPlayer)]) {
        await player.stop();
        await player.seek(0);
      }
    } catch (error) {
      logger("Error in stopping correct/incorrect sound: \n", error);
    }
  }
}

/** The questions' audio of the grammar and vocabulary quizzes. */
export class QuizSoundService {
  /** A loaded player of the question's recording, or of its text spoken by the cloud; null on failure. */
  static async loadAudio(
    text: string,
    audioUrl: string | undefined,
    isMale: boolean,
  ): Promise<AudioPlayer | null> {
    const player = new AudioPlayer();
    try {
      if (audioUrl) {
        await player.setUrl(audioUrl, { preload: true, initialPosition: 0 });
      } else {
        const file = await NetworkTTSService.getTts(isMale, text.replaceAll("_", ".."));
        await player.setFilePath(file.path, { initialPosition: 0 });
        // The player holds the sound now; the file would only pile up.
        await platform.temporaryFiles.delete(file.path);
      }
      await player.load();
      return player;
    } catch (error) {
      logger("Error in loading question audio in quiz sound service: ", error);
      void player.dispose();
      return null;
    }
  }
}
