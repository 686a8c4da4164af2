/*
 * Checks what the emulator has to offer right after start: seekable videos, lesson lines with
 * their translations, and the intro captions. The tests fetch over HTTP and also read the
 * emulator's document and realtime stores directly. Each test puts its emulator in a shared
 * variable, which the cleanup after it closes.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startTestEmulator, type TestEmulator } from "../test_emulator";

const captionsPath = "onbTranslation/intro_en_v1_12mb";

describe("content", () => {
  let running: TestEmulator | null = null;
  afterEach(async () => {
    await running?.emulator.close();
    // Cleared so that a later test whose start fails does not close this emulator a second time.
    running = null;
  });

  it.each(["onb_video.mp4", "wow_how.mp4"])("serves %s as a seekable MP4", async (name) => {
    running = await startTestEmulator();
    const whole = await running.request("GET", `/assets/videos/${name}`);
    expect(whole.status).toBe(200);
    expect(whole.headers.get("content-type")).toBe("video/mp4");
    const part = await running.request("GET", `/assets/videos/${name}`, undefined, {
      range: "bytes=0-99",
    });
    expect(part.status).toBe(206);
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it("serves each lesson line its own video and translates its texts", async () => {
    running = await startTestEmulator();
    const videos = running.emulator.documents.list("pUnitVideo").map(({ data }) => data);
    // Keyed by the spoken text, so lines with the same text count once, with the last one's video.
    const byLine = new Map(videos.map((video) => [video.referenceTextActor, video.newVideoUrl]));
    expect(byLine.size).toBeGreaterThan(1);
    // A set drops repeated addresses: if two lines shared a video, it would be smaller than the
    // map.
    expect(new Set(byLine.values()).size).toBe(byLine.size);
    for (const url of byLine.values())
      expect((await running.request("GET", String(url))).status).toBe(200);
    const videoId = running.emulator.documents.list("pUnitVideo")[0].path.split("/")[1];
    expect(running.emulator.realtime.get(`translation-v2/${videoId}/actor/de`)).toBe(
      "Hallo! Wie heißt du?",
    );
  });

  it("seeds the intro video's captions as lists of timed lines", async () => {
    running = await startTestEmulator();
    const hindi = running.emulator.realtime.get(`${captionsPath}/hi`) as Array<
      Record<string, unknown>
    >;
    expect(hindi.length).toBeGreaterThan(1);
    for (const cue of hindi) {
      expect(cue).toEqual({
        startTime: expect.any(Number),
        endTime: expect.any(Number),
        translation: expect.any(String),
        text: expect.any(String),
      });
      expect(cue.endTime as number).toBeGreaterThan(cue.startTime as number);
    }
  });

  it("keeps captions already stored across restarts", async () => {
    const dir = mkdtempSync(join(tmpdir(), "content-"));
    try {
      const dataFile = join(dir, "data.sqlite");
      running = await startTestEmulator({ dataFile });
      running.emulator.realtime.set(captionsPath, {
        hi: [{ startTime: 0, endTime: 1, text: "x" }],
      });
      await running.emulator.close();
      // The second start on the same data file runs the seeding again, now with captions already
      // stored.
      running = await startTestEmulator({ dataFile });
      expect(running.emulator.realtime.get(`${captionsPath}/hi`)).toEqual([
        { startTime: 0, endTime: 1, text: "x" },
      ]);
      // Seeding looks at the video's whole node, not at each language: the stored Hindi alone
      // keeps Spanish from being added.
      expect(running.emulator.realtime.get(`${captionsPath}/es`)).toBeNull();
    } finally {
      // Closed before its folder is deleted, then cleared so that the shared cleanup has nothing
      // left to close.
      await running?.emulator.close();
      running = null;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
