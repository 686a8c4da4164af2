import type { VideoModel } from "@/features/courses/p_video/models/video_model";
import type { AudioPlayer } from "@/services/audio_player";
import { reportNonFatalError } from "@/services/crash_handler";
import { logger } from "@/utils/logger";

export type ReferenceAudioKind = "normal" | "slow" | "actor" | "self";

export interface ReferenceAudioDependencies {
  createAudioPlayer: () => AudioPlayer;
  /** A cloud reading of the text; its file's path. */
  getTts: (isMale: boolean, text: string) => Promise<string>;
}

/**
 * The readings of the current video's sentences (normal, slow and the actor's line) and the
 * learner's own recording; a reading without a recorded file is read by cloud speech.
 */
export class ReferenceAudio {
  readonly normal: AudioPlayer;
  readonly slow: AudioPlayer;
  readonly actor: AudioPlayer;
  readonly self: AudioPlayer;
  normalTtsFile: string | undefined;
  slowTtsFile: string | undefined;
  actorTtsFile: string | undefined;
  isFetchingTTS = false;

  constructor(
    private readonly deps: ReferenceAudioDependencies,
    private readonly notifyListeners: () => void,
  ) {
    this.normal = deps.createAudioPlayer();
    this.slow = deps.createAudioPlayer();
    this.actor = deps.createAudioPlayer();
    this.self = deps.createAudioPlayer();
  }

  player(kind: ReferenceAudioKind): AudioPlayer {
    return { normal: this.normal, slow: this.slow, actor: this.actor, self: this.self }[kind];
  }

  /** Forgets the cloud readings of the previous video. */
  clear(): void {
    this.normalTtsFile = this.slowTtsFile = this.actorTtsFile = undefined;
  }

  /** Loads the video's readings, unless `isCurrent` says the lesson has moved on meanwhile. */
  async prepare(video: VideoModel, isCurrent: () => boolean): Promise<void> {
    this.isFetchingTTS = true;
    this.notifyListeners();
    const reading = async (isMale: boolean, text: string, failure: string) => {
      try {
        return await this.deps.getTts(isMale, text);
      } catch (error) {
        reportNonFatalError(error, { reason: failure });
        return undefined;
      }
    };
    if (!video.referenceTextAudioLink)
      this.normalTtsFile = await reading(
        video.isUserMale,
        video.referenceText.replaceAll("*", ""),
        "Failed to get reftext tts",
      );
    if (!video.referenceTextActorAudioLink)
      this.actorTtsFile = await reading(
        video.isActorMale,
        video.referenceTextActor,
        "Failed to get author reftext tts",
      );
    if (!video.referenceTextActorSlowAudioLink)
      this.slowTtsFile = await reading(
        video.isUserMale,
        video.referenceText.replaceAll("*", ""),
        "Failed to get reftext tts",
      );
    if (!isCurrent()) return;
    await Promise.all([
      this.load(this.normal, video.referenceTextAudioLink, this.normalTtsFile),
      this.load(this.slow, video.referenceTextActorSlowAudioLink, this.slowTtsFile),
      this.load(this.actor, video.referenceTextActorAudioLink, this.actorTtsFile),
    ]);
    this.isFetchingTTS = false;
    this.notifyListeners();
  }

  /** Pauses the three readings, leaving the learner's recording where it is. */
  pauseReadings(): void {
    for (const player of [this.normal, this.actor, this.slow]) void player.pause();
  }

  stopAll(): void {
    for (const player of this.all()) void player.stop();
  }

  dispose(): void {
    for (const player of this.all()) void player.dispose();
  }

  private all(): AudioPlayer[] {
    return [this.normal, this.slow, this.actor, this.self];
  }

  /** A player whose source is missing or fails stays without audio. */
  private async load(
    player: AudioPlayer,
    url: string | undefined,
    file: string | undefined,
  ): Promise<void> {
    try {
      if (url) await player.setUrl(url);
      else if (file) await player.setFilePath(file);
    } catch (error) {
      logger("Error while loading reference audio ", error);
    }
  }
}
