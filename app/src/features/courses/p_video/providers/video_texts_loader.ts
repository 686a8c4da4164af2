import type { VideoModel } from "@/features/courses/p_video/models/video_model";
import { platform } from "@/platform";
import { TimeBasedTexts } from "@/services/models/time_based_texts";
import { logger } from "@/utils/logger";
import { realtimePath } from "@/utils/realtime_path";

/**
 * Reads a video's timed captions and its two sentences in the learner's language into the
 * video; a text that cannot be read stays as it was, and the lesson goes on without it.
 */
export class VideoTextsLoader {
  constructor(
    private readonly locale: string,
    private readonly notifyListeners: () => void,
  ) {}

  /** Nothing for no video: past the last one there is none to read ahead. */
  async load(video: VideoModel | undefined): Promise<void> {
    if (!video) return;
    if (video.timeBasedTranslation) {
      try {
        const cues = await platform.realtime.get(
          realtimePath("translation-v2", video.id, "timeStamp", this.locale),
        );
        if (!Array.isArray(cues)) throw new TypeError("The captions are not a list");
        video.timeBasedTexts = cues.map((cue) => TimeBasedTexts.fromMap(cue));
      } catch (error) {
        logger("Error while fetching time based texts  ", error);
      }
    }
    if (this.locale !== "en") await this.readTranslations(video);
    this.notifyListeners();
  }

  private async readTranslations(video: VideoModel): Promise<void> {
    try {
      video.actorTranslation = await this.translationOf(
        video.id,
        "actor",
        video.referenceTextActor,
      );
      video.translation = await this.translationOf(video.id, "user", video.referenceText);
    } catch (error) {
      logger(`Error while fetching translations in video ${video.id}\n`, error);
    }
  }

  private async translationOf(
    videoId: string,
    part: "actor" | "user",
    text: string,
  ): Promise<string> {
    if (text === "") return "";
    try {
      const value = await platform.realtime.get(
        realtimePath("translation-v2", videoId, part, this.locale),
      );
      return typeof value === "string" ? value : "";
    } catch (error) {
      throw new Error(
        `Something went wrong while getting ${part} text translation\n${String(error)}`,
      );
    }
  }
}
