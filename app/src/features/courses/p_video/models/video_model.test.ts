/*
 * Checks how a lesson video is read from a stored document: which values are filled in, which
 * address is played, and which documents are refused. Each case varies one complete document by a
 * single field.
 */
import { describe, expect, it } from "vitest";
import { VideoModel } from "@/features/courses/p_video/models/video_model";

/**
 * Its own id differs from the one passed to fromJson, so the test can tell which of them wins.
 */
const document = (fields: Record<string, unknown> = {}) => ({
  id: "old-id",
  newVideoUrl: "https://videos/a.mp4",
  referenceText: "I like tea",
  referenceTextActor: "What do you like?",
  syllableText: "I like tea",
  syllableTextActor: "What do you like",
  unitID: "U1",
  isActorMale: true,
  isUserMale: false,
  ...fields,
});

/**
 * Removes the key altogether, which is not the same as setting it to undefined.
 */
const without = (key: string) =>
  Object.fromEntries(Object.entries(document()).filter(([name]) => name !== key));

describe("VideoModel.fromJson", () => {
  it("is known by its document id and fills the fallbacks", () => {
    const video = VideoModel.fromJson("doc-1", document());
    expect(video).toMatchObject({
      id: "doc-1",
      nativeAudioDuration: 15,
      timeBasedTranslation: false,
      translation: "",
      actorTranslation: "",
      timeBasedTexts: undefined,
    });
    expect(video.playedVideoUrl).toBe("https://videos/a.mp4");
    expect(
      VideoModel.fromJson("doc-1", document({ newVideoUrlT: "https://videos/b.mp4" }))
        .playedVideoUrl,
    ).toBe("https://videos/b.mp4");
  });

  // The string "true" and the number 7.5 are refused, not converted or rounded.
  it.each([
    ["without unitID", without("unitID")],
    ["without syllableTextActor", without("syllableTextActor")],
    ["without referenceText", without("referenceText")],
    ["with a text isActorMale", document({ isActorMale: "true" })],
    ["with a decimal nativeAudioDuration", document({ nativeAudioDuration: 7.5 })],
  ])("cannot be read %s", (_case, map) => {
    expect(() => VideoModel.fromJson("doc-1", map)).toThrow(TypeError);
  });
});
