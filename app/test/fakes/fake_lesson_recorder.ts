/*
 * Stands in for a recorder with two counters and a flag; elapsed time moves only when a test adds
 * to the stream.
 */
import { StreamController } from "@/utils/stream_controller";

/** A microphone recorder that records at once; a test pushes the elapsed milliseconds. */
export class FakeLessonRecorder {
  readonly elapsed = new StreamController<number>();
  isRecording = false;
  starts = 0;
  stops = 0;
  readonly waveformController = ((recorder) => ({
    // A getter, because a plain property would keep the false it had at construction.
    get isRecording() {
      return recorder.isRecording;
    },
    elapsedStream: recorder.elapsed.stream,
  }))(this);

  async init(): Promise<void> {}

  async startRecording(): Promise<void> {
    this.starts++;
    this.isRecording = true;
  }

  async stopRecording(): Promise<string | null> {
    this.stops++;
    const was = this.isRecording;
    this.isRecording = false;
    // Stopping while nothing records still counts as a stop but gives no file.
    return was ? "/tmp/audio.m4a" : null;
  }

  dispose(): void {}
}
