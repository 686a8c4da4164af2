/*
 * Holds the two audio players of the current sentence and makes sure that starting one pauses both
 * first. preparePhrase loads the model reading and then notifies the listeners, whether or not
 * loading worked. reset empties both slots, which also makes a preparation still under way drop
 * its outcome.
 */
import type { Sentence } from "@/features/courses/pronunciation_exercise/models/sentence";
import type { AudioPlayer } from "@/services/audio_player";
import { reportNonFatalError } from "@/services/crash_handler";
import { logger } from "@/utils/logger";

export interface ExercisePlayersDependencies {
  createPlayer(): AudioPlayer;
  /** A cloud reading of the text; its file's path. */
  getTts(isMale: boolean, text: string): Promise<string>;
}

/** The current sentence's model reading and the learner's own recording of it. */
export class ExercisePlayers {
  phrasePlayer: AudioPlayer | null = null;
  /**
   * Means that preparation has ended, not that it worked: after a failure this and
   * phrasePlayerFailed are both true.
   */
  phrasePlayerReady = false;
  /** The model reading could not be prepared; its button says so. */
  phrasePlayerFailed = false;
  myRecordingPlayer: AudioPlayer | null = null;

  constructor(
    private readonly deps: ExercisePlayersDependencies,
    private readonly notifyListeners: () => void,
  ) {}

  /** The sentence's recording, else its cloud reading. */
  async preparePhrase(sentence: Sentence | undefined): Promise<void> {
    void this.phrasePlayer?.dispose();
    const player = this.deps.createPlayer();
    // Stored before the first await, so that a later call or a reset can replace it while this one
    // is loading.
    this.phrasePlayer = player;
    let failed = false;
    try {
      // Thrown inside the try, so a missing sentence ends as a failed reading and not as a
      // rejected promise.
      if (!sentence) throw new Error("No current sentence");
      if (sentence.audioUrl) {
        await player.setUrl(sentence.audioUrl);
      } else {
        let file: string;
        try {
          file = await this.deps.getTts(true, sentence.text);
        } catch (error) {
          logger("Error while getting tts for vocab booster.", error);
          reportNonFatalError(error, { reason: "Failed to get vocab booster tts" });
          // Passed on to the outer catch, which sets the failed flag.
          throw error;
        }
        await player.setFilePath(file);
      }
      await player.load();
    } catch (error) {
      logger("Error while creating pronunciation exercise listen btn audio player.  \n", error);
      failed = true;
    }
    // Another preparePhrase or a reset has taken the slot meanwhile; this outcome must not mark
    // the newer player as ready.
    if (this.phrasePlayer !== player) return;
    this.phrasePlayerReady = true;
    this.phrasePlayerFailed = failed;
    this.notifyListeners();
  }

  async playPhrase(): Promise<void> {
    const player = this.phrasePlayer;
    if (!player) return;
    await this.pauseAll();
    await player.seek(0);
    // Not awaited, so playPhrase resolves without waiting for play to settle.
    player.play().catch((error: unknown) => logger("Error while playing model reading ", error));
  }

  /** A new player of the recording just assessed. */
  prepareMyRecording(path: string | undefined): void {
    void this.myRecordingPlayer?.dispose();
    this.myRecordingPlayer = this.deps.createPlayer();
    // Without a path the new player stays without a source, but the previous take's player is gone
    // all the same.
    if (path)
      this.myRecordingPlayer
        .setFilePath(path)
        .catch((error: unknown) => logger("Error while preparing my recording ", error));
  }

  playMyRecording(): void {
    const player = this.myRecordingPlayer;
    if (!player) return;
    void this.pauseAll()
      .then(() => player.seek(0))
      .then(() => player.play())
      .catch((error: unknown) => logger("Error while playing my recording ", error));
  }

  async pauseAll(): Promise<void> {
    await Promise.all([this.phrasePlayer?.pause(), this.myRecordingPlayer?.pause()]);
  }

  /** Pauses and drops both players; the next sentence makes its own. */
  async reset(): Promise<void> {
    await this.pauseAll();
    void this.phrasePlayer?.dispose();
    void this.myRecordingPlayer?.dispose();
    this.phrasePlayer = null;
    this.myRecordingPlayer = null;
    this.phrasePlayerReady = false;
  }
}
