/*
 * Checks against a fake database how the chat lesson's state loads its topic. The document path is
 * the activity's collection name and id, here `aiChat/chat-1`. One test follows a successful load
 * up to the listener's call, the other gives it documents that yield no topic.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActivityModel } from "@/features/courses/common/models/activity_model";
import { AiChatLessonState } from "@/features/courses/common/providers/ai_chat_lesson_state";
import { setPlatform } from "@/platform";
import { FakeDocumentDatabase } from "@test/fakes/fake_document_database";
import { testPlatform } from "@test/fakes/test_platform";

/**
 * The subtitle differs from the topic's title, so the test can tell which of the two ends up as
 * the shown title.
 */
const activity = ActivityModel.fromJson({
  activityType: "aiChatExercise",
  activityID: "chat-1",
  collectionName: "aiChat",
  sortingOrder: 1,
  subtitle: "[hi] Chat with the tutor",
  thumbnailSquare: "square.png",
  parentThumbnail: "wide.png",
});

const topicFields = {
  firstMessage: "Good morning!",
  title: "At the airport",
  description: "Check in for a flight",
  prompt: "You are a check-in agent.",
  thumbnailURL: "airport.png",
};

/**
 * The platform is set before the state is built, so the state cannot pick up an earlier one. The
 * spy still calls through to the fake and merely counts the reads.
 */
function lessonOver(documents: FakeDocumentDatabase) {
  setPlatform(testPlatform({ documents }));
  const get = vi.spyOn(documents, "get");
  return { lesson: new AiChatLessonState(activity), get };
}

afterEach(() => vi.restoreAllMocks());

describe("AiChatLessonState", () => {
  it("reads the activity's topic once, titled as the course shows it", async () => {
    const documents = new FakeDocumentDatabase();
    documents.put("aiChat/chat-1", topicFields);
    const { lesson, get } = lessonOver(documents);
    const shown = vi.fn();
    lesson.addListener(shown);
    lesson.init();
    // `init` is not awaited, so the test polls until the topic has arrived.
    await vi.waitFor(() => expect(lesson.topic).not.toBeNull());
    expect(lesson.topic).toMatchObject({
      id: "chat-1",
      title: "At the airport",
      shownTitle: "[hi] Chat with the tutor",
      categoryName: "--",
    });
    expect(get).toHaveBeenCalledOnce();
    expect(shown).toHaveBeenCalledOnce();
  });

  // The second document exists but has only a title, so it fails as a topic rather than as a
  // missing document.
  it.each([
    ["missing", undefined],
    ["not a topic", { title: "At the airport" }],
  ])("a topic document that is %s leaves the loader, and logs why", async (_, data) => {
    const documents = new FakeDocumentDatabase();
    documents.put("aiChat/chat-1", data);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { lesson } = lessonOver(documents);
    // The fetch has to resolve even though loading fails; a rejection would end the test here.
    await lesson.fetchLessonData();
    expect(lesson.topic).toBeNull();
    expect(String(log.mock.calls.flat())).toContain(
      "Error ocurred while fetching ai chat lesson data",
    );
  });
});
