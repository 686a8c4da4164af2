/*
 * Checks `fetchLessonVideos` against an emulated document database seeded with two videos of one
 * lesson and a decoy in another collection. The setup signs a learner up before the database is
 * used, because the database client is built on that same auth service.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testActivity } from "@test/activity";
import { ActivityType } from "@/features/courses/common/models/activity_type";
import { fetchLessonVideos } from "@/features/courses/p_video/providers/video_lesson_documents";
import { setPlatform } from "@/platform";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalAuthService } from "@/platform/local/local_auth_service";
import { LocalDocumentDatabase } from "@/platform/local/local_document_database";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";
import { MemoryStorage } from "@test/fakes/memory_storage";
import { testPlatform } from "@test/fakes/test_platform";
import { putDocument } from "@test/learner";

let emulator: AppTestEmulator;

beforeAll(async () => {
  emulator = await startAppTestEmulator();
  const connection = new EmulatorConnection(emulator.baseUrl);
  const auth = new LocalAuthService(connection, new MemoryStorage());
  await auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
  setPlatform(testPlatform({ auth, documents: new LocalDocumentDatabase(connection, auth) }));
  // The number sets both the sort position and the URL; `lessonKey` holds the activity's id, which
  // the query matches on.
  const video = (sortingOrder: number) => ({
    lessonKey: "A9",
    sortingOrder,
    newVideoUrl: `https://videos/${sortingOrder}.mp4`,
    referenceText: "Hi!",
    referenceTextActor: "Hello",
    syllableText: "hi",
    syllableTextActor: "hel lo",
    unitID: "U1",
    isActorMale: true,
    isUserMale: false,
  });
  // Stored in reverse, so returning the videos in the order they were written would fail the test.
  await putDocument(emulator.baseUrl, "pUnitVideo/second", video(2));
  await putDocument(emulator.baseUrl, "pUnitVideo/first", video(1));
  // The activity's own collection holds something else under the same key.
  await putDocument(emulator.baseUrl, "pUnit/other", {
    ...video(0),
    newVideoUrl: "https://x/0.mp4",
  });
});

afterAll(() => emulator.close());

describe("fetchLessonVideos", () => {
  it("reads the lesson's videos in order from the video collection, not the activity's", async () => {
    const activity = testActivity(ActivityType.pronunciationCourse, {
      activityID: "A9",
      activityIDKey: "lessonKey",
      collectionName: "pUnit",
    });
    // The key names the field to filter by, so this asks for documents whose `lessonKey` is "A9".
    const videos = await fetchLessonVideos(activity, "lessonKey");
    // Ids come from the last segment of each document path. The decoy has sorting order 0 and
    // would lead the list as "other" if `pUnit` were read.
    expect(videos.map((video) => video.id)).toEqual(["first", "second"]);
  });
});
