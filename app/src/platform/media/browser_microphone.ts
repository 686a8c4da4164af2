/*
 * Opens the microphone through the browser's media APIs and maps the browser's permission states
 * to the app's own. Opening yields an input that holds one stream, and the level meter, the
 * compressed recorder and the raw sample capture all draw on it. The raw path runs through an
 * audio worklet that posts blocks of samples back, which are joined on stop. Closing the input
 * ends the stream for all of them.
 */
import type {
  CompressedCapture,
  Microphone,
  MicrophoneInput,
  MicrophoneOptions,
  MicrophonePermission,
  PcmCapture,
} from "@/platform/media/microphone";
import pcmProcessorUrl from "@/platform/media/pcm_capture_processor.js?url&no-inline";

// AAC first, as the app's ".m4a" files are meant to hold; browsers without it get Opus.
const compressedTypes = [
  "audio/mp4;codecs=mp4a.40.2",
  "audio/mp4;codecs=opus",
  "audio/mp4",
  "audio/webm;codecs=opus",
];

export class BrowserMicrophone implements Microphone {
  /**
   * The browser's "prompt" becomes "denied", which may still be asked for, while its "denied"
   * becomes "permanentlyDenied".
   */
  async permissionStatus(): Promise<MicrophonePermission> {
    const state = await queryState();
    if (state === "granted") return "granted";
    return state === "denied" ? "permanentlyDenied" : "denied";
  }

  async requestPermission(): Promise<MicrophonePermission> {
    const known = await this.permissionStatus();
    if (known !== "denied") return known;
    try {
      const stream = await mediaDevices().getUserMedia({ audio: true });
      // The stream was opened only to raise the prompt; unstopped tracks would keep the device in
      // use.
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      if (
        error instanceof DOMException &&
        (error.name === "NotAllowedError" || error.name === "SecurityError")
      ) {
        // Read again, since a refusal may not stick: a merely dismissed prompt can leave "prompt",
        // answered as "denied", while a block gives "permanentlyDenied".
        return this.permissionStatus();
      }
      // No microphone, or none this page may use: asking again cannot help.
      return "restricted";
    }
  }

  async shouldShowRequestRationale(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<void> {
    // A failed query also counts as "prompt", so browsers that cannot tell are asked directly and
    // do not reach the query below.
    if ((await queryState()) === "prompt") {
      await this.requestPermission();
      return;
    }
    // A page cannot open the browser's site settings; the learner changes them there and comes back.
    const status = await navigator.permissions.query({ name: "microphone" as PermissionName });
    // Whichever signal comes first ends the wait and removes all three listeners.
    await new Promise<void>((resolve) => {
      const back = () => {
        window.removeEventListener("focus", back);
        document.removeEventListener("visibilitychange", onVisibility);
        status.removeEventListener("change", back);
        resolve();
      };
      const onVisibility = () => {
        if (document.visibilityState === "visible") back();
      };
      window.addEventListener("focus", back);
      document.addEventListener("visibilitychange", onVisibility);
      status.addEventListener("change", back);
    });
  }

  /**
   * Rate and channel count are only ideals, so a device that cannot meet them still opens.
   */
  async open(options: MicrophoneOptions = {}): Promise<MicrophoneInput> {
    const processing = options.voiceProcessing ?? true;
    const stream = await mediaDevices().getUserMedia({
      audio: {
        sampleRate: options.sampleRate ? { ideal: options.sampleRate } : undefined,
        channelCount: options.channelCount ? { ideal: options.channelCount } : undefined,
        echoCancellation: processing,
        noiseSuppression: processing,
        autoGainControl: processing,
      },
    });
    return new BrowserMicrophoneInput(stream);
  }
}

class BrowserMicrophoneInput implements MicrophoneInput {
  private readonly context = new AudioContext();
  private readonly source: MediaStreamAudioSourceNode;
  private readonly analyser: AnalyserNode;
  private readonly frame: Float32Array<ArrayBuffer>;

  constructor(private readonly stream: MediaStream) {
    this.source = this.context.createMediaStreamSource(stream);
    this.analyser = this.context.createAnalyser();
    this.analyser.fftSize = 1024;
    this.frame = new Float32Array(this.analyser.fftSize);
    this.source.connect(this.analyser);
  }

  /**
   * Takes the largest absolute sample of the latest 1024, so -0.5 and 0.3 give 0.5; the cap holds
   * overdriven input at 1.
   */
  level(): number {
    this.analyser.getFloatTimeDomainData(this.frame);
    let peak = 0;
    for (const sample of this.frame) peak = Math.max(peak, Math.abs(sample));
    return Math.min(peak, 1);
  }

  async recordCompressed(options: { audioBitsPerSecond: number }): Promise<CompressedCapture> {
    // With no supported type this is undefined and the recorder picks its own, which
    // recorder.mimeType then reports for the blob.
    const mimeType = compressedTypes.find((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(this.stream, {
      mimeType,
      audioBitsPerSecond: options.audioBitsPerSecond,
    });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error("The recorder could not start"));
      recorder.start();
    });
    const blob = () => new Blob(chunks, { type: recorder.mimeType || mimeType || "" });
    return {
      stop: () =>
        new Promise((resolve) => {
          // The recorder goes inactive by itself when the stream's tracks end, and there is then
          // no stop event left to wait for.
          if (recorder.state === "inactive") return resolve(blob());
          // Recording started without a time slice, so the data arrives on stopping, just before
          // the stop event; a blob built earlier would lack it.
          recorder.onstop = () => resolve(blob());
          recorder.stop();
        }),
    };
  }

  async recordPcm(): Promise<PcmCapture> {
    // A file of the app's own, as the pages' policy runs no script from a blob.
    await this.context.audioWorklet.addModule(pcmProcessorUrl);
    const node = new AudioWorkletNode(this.context, "pcm-capture", {
      numberOfInputs: 1,
      numberOfOutputs: 1,
    });
    const blocks: Float32Array[] = [];
    let flushed: (() => void) | null = null;
    node.port.onmessage = (event: MessageEvent<Float32Array | "flushed">) => {
      // Port messages keep their order, so the last samples are in blocks before "flushed" lets
      // stop go on.
      if (event.data === "flushed") flushed?.();
      else blocks.push(event.data);
    };
    this.source.connect(node);
    // The node only runs while the graph pulls it; it writes silence.
    node.connect(this.context.destination);
    return {
      sampleRate: this.context.sampleRate,
      stop: async () => {
        await new Promise<void>((resolve) => {
          flushed = resolve;
          node.port.postMessage("flush");
        });
        node.disconnect();
        // Removes just this connection; the source goes on feeding the analyser for level.
        this.source.disconnect(node);
        return concat(blocks);
      },
    };
  }

  close(): void {
    for (const track of this.stream.getTracks()) track.stop();
    void this.context.close();
  }
}

/**
 * Throws a plain Error where the page has no media devices, which requestPermission answers as
 * "restricted" and open passes on.
 */
function mediaDevices(): MediaDevices {
  if (!navigator.mediaDevices?.getUserMedia)
    throw new Error("This page has no access to a microphone");
  return navigator.mediaDevices;
}

async function queryState(): Promise<PermissionState> {
  try {
    return (await navigator.permissions.query({ name: "microphone" as PermissionName })).state;
  } catch {
    // Browsers that cannot tell let the request itself decide.
    return "prompt";
  }
}

/**
 * Blocks of 8192 and 100 samples give 8292, the second written at offset 8192.
 */
function concat(blocks: Float32Array[]): Float32Array {
  const out = new Float32Array(blocks.reduce((sum, block) => sum + block.length, 0));
  let offset = 0;
  for (const block of blocks) {
    out.set(block, offset);
    offset += block.length;
  }
  return out;
}
