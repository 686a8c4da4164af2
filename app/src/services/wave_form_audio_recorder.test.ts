/*
 * Tests the microphone permission flow and the recorder that relies on it, with a fake microphone,
 * in-memory files and fake audio outputs. Fake timers hold the clock still, so waveform and
 * elapsed values advance only when a test moves it. Each test gets a new microphone, file store
 * and platform, while one mock of the permission dialog is registered for the whole module. The
 * recorder is taken through init, start, stop and dispose, first undisturbed and then with a
 * failure at a single step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import type { MicrophonePermission } from "@/platform/media/microphone";
import { getMicAccess, setAudioAccessPopup } from "@/services/audio_recorder_service";
import { recordingFile } from "@/services/recording_file";
import { RecordingPermissionError } from "@/services/recorder_controller";
import { WaveFormAudioRecorder } from "@/services/wave_form_audio_recorder";
import { FakeAppLifecycle, FakeAudioOutputs, FakeMicrophone } from "@test/fakes/fake_media";
import { testPlatform } from "@test/fakes/test_platform";

/**
 * Resolves at once without calling the exit callback, as if the learner had closed the dialog to
 * try again, so the access flow goes straight on to its second request.
 */
const requestAudioAccessPopup = vi.fn(async (_exitCallback?: () => void) => {});
setAudioAccessPopup(requestAudioAccessPopup);

let microphone: FakeMicrophone;
let files: MemoryTemporaryFiles;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  microphone = new FakeMicrophone();
  files = new MemoryTemporaryFiles();
  setPlatform(
    testPlatform({
      microphone,
      temporaryFiles: files,
      audio: new FakeAudioOutputs(),
      lifecycle: new FakeAppLifecycle(),
    }),
  );
  requestAudioAccessPopup.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("getMicAccess", () => {
  // After the name come the answers to successive permission requests, whether the dialog is
  // expected, and whether access is granted in the end.
  it.each<[string, MicrophonePermission[], boolean, boolean]>([
    ["granted at once", ["granted"], false, true],
    ["denied, then granted after the dialog", ["denied", "granted"], true, true],
    ["denied twice", ["denied", "denied"], true, false],
    ["permanently denied, then granted", ["permanentlyDenied", "granted"], true, true],
    ["restricted: no dialog", ["restricted"], false, false],
    ["limited on the first request: no dialog", ["limited"], false, false],
  ])("%s", async (_case, answers, dialog, granted) => {
    microphone.requestAnswers = answers;
    const access = getMicAccess();
    if (granted) await expect(access).resolves.toBeUndefined();
    else await expect(access).rejects.toBeInstanceOf(RecordingPermissionError);
    expect(requestAudioAccessPopup.mock.calls.length).toBe(dialog ? 1 : 0);
    // The dialog is followed by exactly one more request, so two requests go with a dialog and one
    // without. A second denial ends the flow instead of opening the dialog again.
    expect(microphone.requests).toBe(dialog ? 2 : 1);
  });

  it("hands the exit callback to the dialog", async () => {
    microphone.requestAnswers = ["denied", "granted"];
    const exit = () => {};
    const recorder = new WaveFormAudioRecorder();
    // Permission is requested by default during init, which is how the callback reaches the dialog
    // before any recording starts.
    await recorder.init(exit);
    expect(requestAudioAccessPopup).toHaveBeenCalledWith(exit);
  });
});

describe("WaveFormAudioRecorder", () => {
  it("records to audio.m4a with a waveform every 100 ms and the elapsed time every 50 ms", async () => {
    const recorder = new WaveFormAudioRecorder();
    await recorder.init();
    const controller = recorder.waveformController;
    const elapsed: number[] = [];
    // Subscribed before the recording starts, so that the leading 0 is in the list as well.
    controller.elapsedStream.listen((value) => elapsed.push(value));

    await recorder.startRecording();
    expect(controller.state).toBe("recording");
    // In 250 ms the 50 ms interval passes five times, giving 50 to 250 after the initial 0. The
    // 100 ms interval is completed only twice, at 100 and 200, hence two waveform values.
    await vi.advanceTimersByTimeAsync(250);
    expect(elapsed).toEqual([0, 50, 100, 150, 200, 250]);
    expect(controller.waveData).toEqual([0.2, 0.6]);

    const path = await recorder.stopRecording();
    expect(path).toBe("/tmp/audio.m4a");
    const upload = await recordingFile(path as string);
    expect([upload.name, upload.type, upload.size]).toEqual(["audio.m4a", "audio/mp4", 64]);
    // The length survives the stop in recordedDuration, whereas the elapsed time and the waveform
    // go back to their empty state.
    expect(controller.recordedDuration).toBe(250);
    expect(controller.elapsed).toBe(0);
    expect(controller.waveData).toEqual([]);
    expect(microphone.openInputs).toBe(0);
  });

  it("answers no path and no error when it is not recording", async () => {
    const recorder = new WaveFormAudioRecorder();
    await recorder.init();
    // Stopping without a recording is an ordinary case for callers, who must check for null before
    // using the path.
    await expect(recorder.stopRecording()).resolves.toBeNull();
  });

  it("answers no path for a recording in which nothing was captured", async () => {
    // An empty capture is answered like no recording at all, yet the microphone was opened for it
    // and still has to be closed.
    microphone.recording = new Blob([], { type: "audio/mp4" });
    const recorder = new WaveFormAudioRecorder();
    await recorder.init();
    await recorder.startRecording();
    await expect(recorder.stopRecording()).resolves.toBeNull();
    expect(microphone.openInputs).toBe(0);
  });

  it("removes the previous recording when the next one starts", async () => {
    const recorder = new WaveFormAudioRecorder();
    await recorder.init();
    await recorder.startRecording();
    await recorder.stopRecording();
    await recorder.startRecording();
    // Every recording uses the same path, and the old file is already gone while the new one is
    // being made. Whoever needs a recording must have read it before the next start.
    await expect(files.read("/tmp/audio.m4a")).rejects.toThrow();
    await recorder.stopRecording();
    expect(microphone.inputs).toHaveLength(2);
  });

  it("fails to start without microphone access after the access flow, opening no microphone", async () => {
    const recorder = new WaveFormAudioRecorder();
    // Passing false skips the access request in init, so the flow runs for the first time inside
    // startRecording.
    await recorder.init(undefined, false);
    // Any status but granted sends startRecording into the access flow. Its rejection ends the
    // start before the sound is played or the controller is asked to record.
    microphone.status = "denied";
    await expect(recorder.startRecording()).rejects.toBeInstanceOf(RecordingPermissionError);
    expect(requestAudioAccessPopup).toHaveBeenCalledTimes(1);
    expect(recorder.waveformController.state).toBe("stopped");
    expect(microphone.inputs).toHaveLength(0);
  });

  it("passes a failing microphone on and can record once it works again", async () => {
    const recorder = new WaveFormAudioRecorder();
    await recorder.init();
    // Permission is in order here, so the failure arises only when the controller opens the
    // microphone, after the start sound.
    microphone.openFailure = new Error("NotFoundError");
    await expect(recorder.startRecording()).rejects.toThrow("NotFoundError");
    expect(recorder.waveformController.state).toBe("stopped");
    microphone.openFailure = null;
    // Uses the same recorder and controller without another init, so the failed start must leave
    // nothing behind that blocks a new one.
    await recorder.startRecording();
    await expect(recorder.stopRecording()).resolves.toBe("/tmp/audio.m4a");
  });

  it("keeps the recording that dispose stops and releases the microphone", async () => {
    const recorder = new WaveFormAudioRecorder();
    await recorder.init();
    await recorder.startRecording();
    recorder.dispose();
    // dispose returns no promise to await. Advancing by 0 ms lets the stop it has begun run to its
    // end before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(microphone.openInputs).toBe(0);
    expect((await files.read("/tmp/audio.m4a")).size).toBe(64);
    // The recorder lets go of its controller at once, without waiting for the stop, so the getter
    // fails as it does before init.
    expect(() => recorder.waveformController).toThrow();
  });
});
