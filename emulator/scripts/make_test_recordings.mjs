// Records the speaking tests' takes the way the app does, with Chromium's MediaRecorder at
// 16 kbit/s: silence, the fake microphone's tone, a sentence said by espeak-ng, and the same
// sentence very quietly. Needs Debian's chromium and espeak-ng.
// Run from anywhere: node emulator/scripts/make_test_recordings.mjs
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright";

const out = new URL("../src/api/fixtures/", import.meta.url);
const sentence = "Hi, my name is Anna.";
const work = mkdtempSync(join(tmpdir(), "takes-"));
const wav = join(work, "speech.wav");
execFileSync("espeak-ng", ["-v", "en-us", "-s", "150", "-w", wav, sentence]);
const speech = readFileSync(wav).toString("base64");
rmSync(work, { recursive: true });

const browser = await chromium.launch({
  executablePath: "/usr/bin/chromium",
  args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
});
const page = await browser.newPage();
// The microphone needs a secure origin: localhost, answered here without a server.
await page.route("http://localhost/", (route) => route.fulfill({ body: "<title>takes</title>" }));
await page.goto("http://localhost/");

/** One take: source is "silence", "microphone", or the speech at a gain. */
const record = (source, mimeType) =>
  page.evaluate(
    async ({ source, mimeType, speech }) => {
      const context = new AudioContext({ sampleRate: 48000 });
      let stream;
      let seconds = 2.5;
      if (source === "microphone") {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      } else {
        // Silence is the speech at gain 0: a source with no node sends no samples at all.
        const destination = context.createMediaStreamDestination();
        stream = destination.stream;
        const bytes = Uint8Array.from(atob(speech), (c) => c.charCodeAt(0));
        const buffer = await context.decodeAudioData(bytes.buffer);
        const player = context.createBufferSource();
        player.buffer = buffer;
        const gain = context.createGain();
        gain.gain.value = source === "silence" ? 0 : source;
        player.connect(gain).connect(destination);
        player.start(context.currentTime + 0.2);
        if (source !== "silence") seconds = buffer.duration + 0.5;
      }
      const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: 16000 });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      recorder.stop();
      await stopped;
      stream.getTracks().forEach((track) => track.stop());
      await context.close();
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let text = "";
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { source, mimeType, speech },
  );

const mp4 = "audio/mp4;codecs=opus";
const webm = "audio/webm;codecs=opus";
const takes = [
  ["silent.m4a", "silence", mp4],
  ["tone.m4a", "microphone", mp4],
  ["spoken.m4a", 1, mp4],
  ["quiet.m4a", 0.01, mp4],
  ["spoken.webm", 1, webm],
  ["tone.webm", "microphone", webm],
];
for (const [name, source, type] of takes)
  writeFileSync(new URL(name, out), Buffer.from(await record(source, type), "base64"));
await browser.close();
console.log(`Recorded "${sentence}" and the rest into ${out.pathname}`);
