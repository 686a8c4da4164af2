/*
 * Checks that tab labels match enum members exactly, including case, with the spaced "Live Class"
 * accepted as well as "LiveClass".
 */
import { expect, it } from "vitest";
import { BottomNavLabels, getLabelEnumFromString } from "@/utils/enums";

it.each([
  ["Live Class", BottomNavLabels.LiveClass],
  ["Course", BottomNavLabels.Course],
  ["Review", BottomNavLabels.Review],
  ["LiveClass", BottomNavLabels.LiveClass],
  ["course", undefined],
  ["Today", undefined],
])("the tab labelled %j is %s", (label, member) => {
  expect(getLabelEnumFromString(label)).toBe(member);
});
