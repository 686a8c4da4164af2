/*
 * Gathers the services a video lesson uses, so that the lesson can be built with the real ones or
 * with replacements, and works out how long one recording may last. The lesson spreads its own
 * overrides over the defaults, then asks for the limit at the start of a recording.
 */
import {
  stretchedRecordingLimit,
  type LessonRecorder,
} from "@/features/courses/common/providers/lesson_recording";
import type { ReferenceAudioDependencies } from "@/features/courses/p_video/providers/reference_audio";
import {
  requestSpeakingAssessment,
  type SpeakingAssessment,
  type SpeakingAssessmentRequest,
} from "@/features/courses/p_video/providers/speaking_assessment";
import { AudioPlayer } from "@/services/audio_player";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SoundService } from "@/services/sound_service";
import { NetworkTTSService } from "@/services/tts_service";
import { NetworkVideoPlayer, type VideoPlayer } from "@/services/video_player";
import { WaveFormAudioRecorder } from "@/services/wave_form_audio_recorder";

/** What a video lesson reaches outside through; tests hand in fakes. */
export interface PVideoDependencies extends ReferenceAudioDependencies {
  createVideoPlayer: (url: string) => VideoPlayer;
  recorder: LessonRecorder;
  assess: (request: SpeakingAssessmentRequest) => Promise<SpeakingAssessment>;
  playSound: (isCorrect: boolean) => Promise<void>;
}

/**
 * A function rather than a constant, so each call builds its own recorder.
 */
export const defaultDependencies = (): PVideoDependencies => ({
  createVideoPlayer: (url) => new NetworkVideoPlayer(url),
  createAudioPlayer: () => new AudioPlayer(),
  recorder: new WaveFormAudioRecorder(),
  getTts: async (isMale, text) => (await NetworkTTSService.getTts(isMale, text)).path,
  assess: requestSpeakingAssessment,
  playSound: (isCorrect) => SoundService.instance.playSound(isCorrect),
});

/** The native answer's length stretched by the remote factor and addition. */
export function recordingLimit(nativeAudioDuration: number): number {
  // Both settings are looked up on every call. With factor 2 and addition 0.5, a 10 s answer gets
  // 20 s.
  return stretchedRecordingLimit(
    nativeAudioDuration,
    RemoteConfigService.speakingLessonTimeoutFactor,
    RemoteConfigService.speakingLessonTimeoutAdditional,
  );
}
