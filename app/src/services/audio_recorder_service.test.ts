/*
 * Runs `AudioRecorderService` with a fake microphone and in-memory temporary files, both made anew
 * for each test and put into the platform before the service is built. The tests cover the written
 * WAV file, a refused permission and a stop without a recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "@/platform";
import { MemoryTemporaryFiles } from "@/platform/files/memory_temporary_files";
import { AudioRecorderService, setAudioAccessPopup } from "@/services/audio_recorder_service";
import { FileSoundRecorder } from "@/services/file_sound_recorder";
import { RecordingPermissionError } from "@/services/recorder_controller";
import { FakeMicrophone } from "@test/fakes/fake_media";
import { testPlatform } from "@test/fakes/test_platform";

// Stands for a dialog that closes at once, so a refusal leads straight to the second permission
// request.
setAudioAccessPopup(async () => {});

let microphone: FakeMicrophone;
let files: MemoryTemporaryFiles;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  microphone = new FakeMicrophone();
  files = new MemoryTemporaryFiles();
  setPlatform(testPlatform({ microphone, temporaryFiles: files }));
});

afterEach(() => vi.restoreAllMocks());

const logged = () => log.mock.calls.map((call: unknown[]) => String(call[0])).join("\n");

describe("AudioRecorderService", () => {
  it("records a 16 kHz mono WAV file under its fixed name", async () => {
    // One second of sound at half of full scale, which has to be resampled from 48 kHz to 16 kHz.
    microphone.pcm = { samples: new Float32Array(48_000).fill(0.5), sampleRate: 48_000 };
    const service = new AudioRecorderService("", new FileSoundRecorder(), "pcm16WAV");
    await service.openTheRecorder();
    await service.startRecorder();
    const path = await service.stopRecorder();
    expect(path).toBe("/tmp/mispronounced_word.wav");
    const wav = new DataView(await (await files.read(path)).arrayBuffer());
    // Byte 24 of a WAV header holds the sample rate and byte 40 the size of the data: 16,000
    // samples of 2 bytes make 32,000.
    expect(wav.getUint32(24, true)).toBe(16_000);
    expect(wav.getUint32(40, true)).toBe(16_000 * 2);
    // Sample 50 after the 44-byte header: 0.5 × 32767 = 16383.5, cut to 16383.
    expect(wav.getInt16(44 + 100, true)).toBe(16383);
    expect(microphone.openInputs).toBe(0);
  });

  it("logs and passes on a start without microphone access, opening no microphone", async () => {
    // The status stays "denied", so the second request after the dialog is refused too.
    microphone.status = "denied";
    const service = new AudioRecorderService("", new FileSoundRecorder(), "pcm16WAV");
    await expect(service.startRecorder()).rejects.toBeInstanceOf(RecordingPermissionError);
    expect(logged()).toContain("startRecorder error: ");
    expect(microphone.inputs).toHaveLength(0);
  });

  it('fails with "cant record" when stopped without a recording', async () => {
    const service = new AudioRecorderService("", new FileSoundRecorder(), "pcm16WAV");
    await expect(service.stopRecorder()).rejects.toThrow("cant record");
    expect(logged()).toContain("stopRecorder error: ");
  });
});
