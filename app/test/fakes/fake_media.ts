/*
 * Replaces recording, playback, speech and app lifecycle with objects that a test scripts through
 * fields and inspects through logs. The microphone hands out inputs that read their results back
 * from it, and the output factory keeps each element it creates so a test can find it by address.
 * Playback events fire partly in microtasks, so a test must let those run before it expects an
 * element to be ready or ended.
 */
import type { AudioOutput, AudioOutputEvent, AudioOutputs } from "@/platform/audio/audio_output";
import type { Unsubscribe } from "@/platform/auth/auth_service";
import type { AppLifecycle, AppLifecycleState } from "@/platform/lifecycle/app_lifecycle";
import type {
  CompressedCapture,
  Microphone,
  MicrophoneInput,
  MicrophonePermission,
  PcmCapture,
} from "@/platform/media/microphone";
import type { SpeechSynthesizer, SpeechVoice } from "@/platform/speech/speech_synthesizer";

/** A microphone whose permission answers are scripted, one per request, the last one repeating. */
export class FakeMicrophone implements Microphone {
  status: MicrophonePermission = "granted";
  requestAnswers: MicrophonePermission[] = [];
  requests = 0;
  /**
   * While set, each attempt to open the microphone rejects with it and no input is recorded.
   */
  openFailure: Error | null = null;
  readonly inputs: FakeMicrophoneInput[] = [];
  /** What the next recording gives when it stops. */
  recording = new Blob([new Uint8Array(64)], { type: "audio/mp4" });
  pcm = { samples: new Float32Array(4800), sampleRate: 48_000 };

  async permissionStatus(): Promise<MicrophonePermission> {
    return this.status;
  }

  async requestPermission(): Promise<MicrophonePermission> {
    this.requests++;
    // Each request takes one answer from the front: with "denied" and "granted" queued, the first
    // request gives denied, the second granted, and a third stays granted. With nothing queued the
    // status is left alone.
    if (this.requestAnswers.length > 0)
      this.status = this.requestAnswers.shift() as MicrophonePermission;
    return this.status;
  }

  async shouldShowRequestRationale(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<void> {}

  async open(): Promise<MicrophoneInput> {
    if (this.openFailure) throw this.openFailure;
    const input = new FakeMicrophoneInput(this);
    this.inputs.push(input);
    return input;
  }

  /**
   * Counts inputs not yet closed, so a test can tell whether the code let go of the microphone.
   */
  get openInputs(): number {
    return this.inputs.filter((input) => !input.closed).length;
  }
}

export class FakeMicrophoneInput implements MicrophoneInput {
  closed = false;
  levels = [0.2, 0.6, 0.4];
  private read = 0;

  constructor(private readonly microphone: FakeMicrophone) {}

  level(): number {
    // Cycles through the levels without end: 0.2, 0.6, 0.4, then 0.2 again. The counter belongs to
    // the input, so a newly opened one starts at the first level. An empty list would give
    // undefined.
    return this.levels[this.read++ % this.levels.length] as number;
  }

  async recordCompressed(): Promise<CompressedCapture> {
    // The blob is read at the stop, so a test may still swap it while the recording runs.
    return { stop: async () => this.microphone.recording };
  }

  async recordPcm(): Promise<PcmCapture> {
    // Unlike the compressed recording, the samples are fixed when recording starts; replacing pcm
    // later does not affect this capture.
    const { samples, sampleRate } = this.microphone.pcm;
    return { sampleRate, stop: async () => samples };
  }

  close(): void {
    this.closed = true;
  }
}

/** An audio element that loads at once and plays to its end right after it starts. */
export class FakeAudioOutput implements AudioOutput {
  url = "";
  paused = true;
  ended = false;
  ready = false;
  position = 0;
  duration = 300;
  bufferedPosition = 0;
  volume = 1;
  playbackRate = 1;
  errorMessage: string | null = null;
  released = false;
  /** The volume each play started with, and where it started. */
  readonly plays: { volume: number; position: number }[] = [];
  playFailure: Error | null = null;
  private readonly listeners = new Map<AudioOutputEvent, Set<() => void>>();

  setSource(url: string): void {
    this.url = url;
    // A new source makes the element unready until load has run again.
    this.ready = false;
    this.emit("loadstart");
  }

  load(): void {
    // Deferred so that listeners added right after the load call still hear its events. A set
    // error message ends the load with "error" alone, and ready stays false.
    queueMicrotask(() => {
      if (this.errorMessage) return this.emit("error");
      this.ready = true;
      this.emit("durationchange");
      this.emit("canplay");
    });
  }

  async play(): Promise<void> {
    // A failed play leaves no trace: nothing is logged, no event fires and paused keeps its value.
    if (this.playFailure) throw this.playFailure;
    // Logged before playback moves the position. After a full play the position stays at the
    // duration, so a replay without a seek is logged at 300.
    this.plays.push({ volume: this.volume, position: this.position });
    this.paused = false;
    this.ended = false;
    this.emit("playing");
    queueMicrotask(() => {
      // A pause made right after the start wins: the element then neither jumps to its end nor
      // reports "ended".
      if (this.paused) return;
      this.position = this.duration;
      this.paused = true;
      this.ended = true;
      this.emit("pause");
      this.emit("ended");
    });
  }

  pause(): void {
    // Pausing an element that is already paused fires no second event.
    if (this.paused) return;
    this.paused = true;
    this.emit("pause");
  }

  on(event: AudioOutputEvent, listener: () => void): Unsubscribe {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  }

  emit(event: AudioOutputEvent): void {
    // Iterates over a copy, so a listener may remove itself or add others without changing who
    // hears this event.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }

  release(): void {
    this.released = true;
  }
}

export class FakeAudioOutputs implements AudioOutputs {
  readonly created: FakeAudioOutput[] = [];
  /** The types it plays; Opus unless a test takes it away. */
  playable = new Set(["audio/ogg; codecs=opus"]);

  create(): FakeAudioOutput {
    const output = new FakeAudioOutput();
    this.created.push(output);
    return output;
  }

  canPlay(type: string): boolean {
    return this.playable.has(type);
  }

  assetUrl(asset: string): string {
    return `/${asset}`;
  }

  async loadAsset(asset: string): Promise<Blob> {
    return new Blob([asset], { type: "audio/wav" });
  }

  async waveform(_data: Blob, samples: number): Promise<number[]> {
    // A repeating ramp whatever the data: six samples give 0, 0.25, 0.5, 0.75, 0, 0.25.
    return Array.from({ length: samples }, (_, index) => (index % 4) / 4);
  }

  /** The element playing the given asset or address. */
  of(url: string): FakeAudioOutput {
    // Matches by the end of the address, so an asset name finds its element despite the leading
    // slash from assetUrl. With several matches the earliest created wins.
    const output = this.created.find((candidate) => candidate.url.endsWith(url));
    if (!output) throw new Error(`Nothing plays ${url}`);
    return output;
  }
}

export class FakeSpeechSynthesizer implements SpeechSynthesizer {
  /**
   * One log for all operations, so a test can check their order, such as language and rate before
   * speak.
   */
  readonly calls: string[] = [];
  speakFailure: Error | null = null;

  async setLanguage(language: string): Promise<void> {
    this.calls.push(`language ${language}`);
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
  }

  async setVoice(voice: SpeechVoice): Promise<void> {
    this.calls.push(`voice ${voice.name} ${voice.locale}`);
  }

  async speak(text: string): Promise<void> {
    // A failing speak is not logged, so the calls hold only texts that were accepted.
    if (this.speakFailure) throw this.speakFailure;
    this.calls.push(`speak ${text}`);
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}
