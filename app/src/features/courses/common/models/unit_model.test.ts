/*
 * Checks how feed maps become units and activities, covering type names, inherited values,
 * fallbacks, refusals and the order of the logs, and then the values an activity derives from its
 * fields. The builders below give a unit map that parses, and each refusal case spoils one key of
 * it, so the failure can be traced to that key. Console output is replaced during each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityModel } from "@/features/courses/common/models/activity_model";
import { ActivityType, activityTypes } from "@/features/courses/common/models/activity_type";
import { UnitModel } from "@/features/courses/common/models/unit_model";

/**
 * Leaves out the thumbnails although the activity schema requires them: the unit's parse supplies
 * its own. Parsed alone, this map would fail.
 */
const activity = (fields: Record<string, unknown> = {}) => ({
  activityType: "grammarCourse",
  activityID: "A9",
  sortingOrder: 1,
  ...fields,
});

/**
 * Overrides are spread last, so a given key replaces the default even when its value is null.
 */
const unit = (fields: Record<string, unknown> = {}) => ({
  id: "U1",
  name: "Greetings",
  unitNumber: 4,
  thumbnailSquare: "https://pics/u1-square.png",
  thumbnailRectangle: "https://pics/u1-rect.png",
  activitiesList: [activity()],
  sortingOrder: 2,
  level: "Beginner",
  ...fields,
});

/**
 * Removes the key from a copy, which leaves the argument unchanged and looks like a feed document
 * that never had it.
 */
const without = (map: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(map).filter(([name]) => name !== key));

// Keeps the expected parse errors out of the test output and records them for the test of the log
// order.
beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe("ActivityType", () => {
  it("keeps its declaration order", () => {
    // Compares the whole list, so adding, removing or moving a member fails here.
    expect(activityTypes).toEqual([
      "pronunciationCourse",
      "vocabularyCourse",
      "typingExercise",
      "pronunciationExercise",
      "aiChatExercise",
      "grammarCourse",
      "phrasesExercise",
      "unsupported",
    ]);
  });

  // `PronunciationCourse` differs from a member just by its capital letter and still reads as
  // unsupported.
  it.each([
    ["grammarCourse", ActivityType.grammarCourse],
    ["phrasesExercise", ActivityType.phrasesExercise],
    ["PronunciationCourse", ActivityType.unsupported],
    ["speaking", ActivityType.unsupported],
    [null, ActivityType.unsupported],
    [undefined, ActivityType.unsupported],
  ])("the feed's type %j reads as %s", (name, type) => {
    // Goes through the unit's parse, so the schema's type step is covered together with the name
    // lookup.
    expect(
      UnitModel.fromJson(unit({ activitiesList: [activity({ activityType: name })] }))
        .activitiesList[0].activityType,
    ).toBe(type);
  });
});

describe("UnitModel.fromJson", () => {
  it("hands the unit's values to its activities, the element's own keys winning", () => {
    const parsed = UnitModel.fromJson(
      unit({
        activitiesList: [
          activity({ activityID: "A2", sortingOrder: 5, thumbnailSquare: "https://pics/own.png" }),
          activity({ activityID: "A1", sortingOrder: 3, subtitle: "Say hello", activityScore: 87 }),
        ],
      }),
    );
    const [first, second] = parsed.activitiesList;
    // The feed lists A2 (order 5) before A1 (order 3), so this order shows that the parse sorts.
    expect(parsed.activitiesList.map((item) => item.activityID)).toEqual(["A1", "A2"]);
    // A1 brings no unit keys or thumbnails, so these come from the unit; `activityName` is a copy
    // of its subtitle.
    expect(first).toMatchObject({
      unitName: "Greetings",
      unitNumber: 4,
      parentUnitId: "U1",
      thumbnailSquare: "https://pics/u1-square.png",
      parentThumbnail: "https://pics/u1-rect.png",
      subtitle: "Say hello",
      activityName: "Say hello",
      activityScore: 87,
    });
    // The element is spread after the unit's values, which lets its own thumbnail win.
    expect(second.thumbnailSquare).toBe("https://pics/own.png");
    // The title comes from the unit number 4, not from the name; `completed` is absent in the map
    // and falls back to false.
    expect(parsed.unitTitle).toBe("Day 4");
    expect(parsed.completed).toBe(false);
  });

  it("fills the fallbacks of missing keys", () => {
    const parsed = UnitModel.fromJson(without(unit(), "unitNumber"));
    expect(parsed.unitNumber).toBe(0);
    // The unit's fallback of 0 is handed down, so the activity gets 0 and not the -1 of its own
    // schema.
    expect(parsed.activitiesList[0]).toMatchObject({
      title: "",
      subtitle: "",
      activityName: "",
      completionTime: "5 mins",
      collectionName: "Error",
      activityIDKey: undefined,
      feedbackQuestionID: undefined,
      activityScore: undefined,
      unitNumber: 0,
    });
  });

  // Values are neither rounded nor converted: 1.5 and "3" fail, although a missing `unitNumber`
  // would be accepted. One bad activity is enough to refuse its unit.
  it.each([
    ["without level", without(unit(), "level")],
    ["without sortingOrder", without(unit(), "sortingOrder")],
    ["without thumbnailRectangle", without(unit(), "thumbnailRectangle")],
    ["with a decimal sortingOrder", unit({ sortingOrder: 1.5 })],
    ["with a text unitNumber", unit({ unitNumber: "3" })],
    [
      "with an activity lacking activityID",
      unit({ activitiesList: [without(activity(), "activityID")] }),
    ],
    [
      "with an activity's text sortingOrder",
      unit({ activitiesList: [activity({ sortingOrder: "1" })] }),
    ],
    [
      "with an activity's decimal score",
      unit({ activitiesList: [activity({ activityScore: 87.5 })] }),
    ],
    ["with an activity's numeric type", unit({ activitiesList: [activity({ activityType: 5 })] })],
  ])("fails as a whole %s", (_case, map) => {
    // An activity's TypeError passes through the unit's catch unchanged, so the nested cases
    // expect the same class.
    expect(() => UnitModel.fromJson(map)).toThrow(TypeError);
  });

  it("logs the activity's failure first, then the unit's", () => {
    const log = vi.mocked(console.log);
    expect(() =>
      UnitModel.fromJson(unit({ activitiesList: [without(activity(), "activityID")] })),
    ).toThrow();
    // The activity is parsed inside the unit's try block, so its catch logs before the error
    // reaches the outer one. Each line is cut down to the fixed phrase, which keeps other log
    // output and error details out of the comparison.
    const lines = log.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.includes("Error while"));
    expect(lines.map((line) => line.match(/Error while parsing \w+ model/)?.[0])).toEqual([
      "Error while parsing activity model",
      "Error while parsing unit model",
    ]);
  });
});

describe("ActivityModel", () => {
  // Skips the parse, so that `subtitle` and `activityName` can differ as they do after a
  // translation.
  const make = (parentUnitId: string, activityType: ActivityType, activityScore?: number) =>
    new ActivityModel({
      activityID: "A9",
      activityType,
      sortingOrder: 0,
      title: "Past tense",
      subtitle: "Übersetzt",
      activityName: "Past tense drill",
      completionTime: "5 mins",
      collectionName: "grammarQuiz",
      activityScore,
      unitName: "Greetings",
      unitNumber: 3,
      parentUnitId,
      thumbnailSquare: "",
      parentThumbnail: "",
    });

  it("joins unit, type and id into its unique id", () => {
    expect(make("U1", ActivityType.grammarCourse).uniqueID).toBe("U1grammarCourseA9");
    // The activity id is A9 throughout: first the type alone makes the difference, then the unit
    // alone.
    expect(make("U1", ActivityType.vocabularyCourse).uniqueID).not.toBe(
      make("U1", ActivityType.grammarCourse).uniqueID,
    );
    expect(make("U2", ActivityType.grammarCourse).uniqueID).not.toBe(
      make("U1", ActivityType.grammarCourse).uniqueID,
    );
  });

  // The score 0 is the case that a plain truth test would get wrong.
  it.each([
    [undefined, false],
    [-1, true],
    [0, true],
  ])("names the untranslated activity in analytics (score %j: completed %j)", (score, done) => {
    const properties = make("U1", ActivityType.grammarCourse, score).mixpanelProperties;
    // Comparing entries instead of objects fixes the order of the keys as well as their values.
    expect(Object.entries(properties)).toEqual([
      ["activity-name", "Past tense drill"],
      ["activity-type", "grammarCourse"],
      ["unit-name", "Greetings"],
      ["unit-number", 3],
      ["activity-completed", done],
    ]);
  });
});
