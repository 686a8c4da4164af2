/*
 * Checks that segments are escaped before they are joined: a slash inside one becomes %2F while
 * the separating slashes stay.
 */
import { expect, it } from "vitest";
import { realtimePath } from "@/utils/realtime_path";

it.each([
  [["usersV2", "u1", "feedCompletionData"], "usersV2/u1/feedCompletionData"],
  [["units", "a/b"], "units/a%2Fb"],
  [["feed-title-translation", "Beginner", "pt.BR"], "feed-title-translation/Beginner/pt%2EBR"],
  [["x", "#$[]%"], "x/%23%24%5B%5D%25"],
])("keeps every segment one key: %j", (segments, path) => {
  expect(realtimePath(...segments)).toBe(path);
});
