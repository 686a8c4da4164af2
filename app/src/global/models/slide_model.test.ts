/*
 * Checks how a slide is parsed from JSON and how its vote counts turn into whole percentages. Each
 * row of the table is parsed into a poll, its shares are computed by a separate call, and both the
 * single shares and their sum are compared. The second test separates what the parse tolerates
 * from what makes it throw.
 */
import { expect, it } from "vitest";
import { SlideModel, SlideType } from "@/global/models/slide_model";
import { SlideAction } from "@/global/models/story_button_model";

it.each([
  [
    [1, 1, 1],
    [33, 33, 34],
  ],
  [
    [0, 0, 5],
    [0, 0, 100],
  ],
  [
    [2, 1],
    [66, 34],
  ],
  [
    [0, 0],
    [0, 0],
  ],
  // Fewer counts than options: the missing ones are none.
  [[3], [100, 0]],
])("votes %j give %j percent", (votes, percentages) => {
  // The number of options follows the expected shares, so the row [3] is parsed with two options
  // and its votes are padded to [3, 0].
  const slide = SlideModel.fromJson({
    id: "p",
    slideType: "poll",
    imageUrl: "x",
    options: ["a", "b", "c"].slice(0, percentages.length),
    votes,
  });
  slide.updateVotePercentages();
  expect(slide.totalPercentValues).toEqual(percentages);
  // One vote is enough for the sum to be 100; without votes the shares stay 0.
  expect(slide.totalPercentValues.reduce((a, b) => a + b, 0)).toBe(votes.some(Boolean) ? 100 : 0);
});

it("unknown slide types and button actions are unsupported; a bad colour fails the parse", () => {
  const slide = SlideModel.fromJson({
    id: "s",
    slideType: "video",
    imageUrl: "x",
    buttonProps: { action: "somethingNew" },
  });
  expect(slide.slideType).toBe(SlideType.unsupported);
  expect(slide.buttonProps?.action).toBe(SlideAction.unsupported);
  expect(slide.buttonProps?.text).toBe("Click here!");
  expect(() =>
    SlideModel.fromJson({ id: "s", slideType: "poll", imageUrl: "x", pollHeaderColor: "#zzzzzz" }),
  ).toThrow();
  expect(() => SlideModel.fromJson({ slideType: "poll", imageUrl: "x" })).toThrow();
});
