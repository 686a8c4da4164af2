// @vitest-environment jsdom
import i18next from "i18next";
import { beforeAll, describe, expect, it } from "vitest";
import { withWordMarks } from "@/global/widgets/word_marks";

// The expected texts below contain these two phrases, so the translations must be in place before
// the first case runs; returning the promise makes Vitest wait for it.
beforeAll(() =>
  i18next.init({
    lng: "en",
    resources: {
      en: { translation: { saidWell: "said well", practiseThisWord: "practise this word" } },
    },
  }),
);

/** The words as read aloud and what is drawn under each, outside the hidden meanings. */
function read(html: string) {
  const box = document.createElement("div");
  box.innerHTML = withWordMarks(html);
  // The hidden meanings carry a style too, but set no text decoration, so the filter drops them.
  // The word is taken from the first child, because the meaning is appended after it in the same
  // element.
  const underlined = [...box.querySelectorAll<HTMLElement>("[style]")]
    .filter((element) => element.style.textDecoration.includes("underline"))
    .map((element) => element.firstChild?.textContent);
  return { text: box.textContent, underlined };
}

describe("withWordMarks", () => {
  // The colours cover each way to a verdict: rgb(21, 128, 61) has more green than red, #ffd6d6 is
  // 255 red against 214 green, "red" is matched by name, and a style without a colour gives no
  // mark.
  it.each([
    ['<span style="color: #137a3c;">tea</span>', "tea (said well)", []],
    ['<span style="color: #c53030;">tea</span>', "tea (practise this word)", ["tea"]],
    [
      '<span style="color: rgb(21, 128, 61)">I</span> <span style="color: red">go</span>',
      "I (said well) go (practise this word)",
      ["go"],
    ],
    [
      '<span style="color: #ffd6d6; text-decoration: underline wavy;">passports</span>',
      "passports (practise this word)",
      ["passports"],
    ],
    ['<span style="font-weight: bold">plain</span> words', "plain words", []],
  ])("%s reads as %j, underlining %j", (html, text, underlined) => {
    expect(read(html)).toEqual({ text, underlined });
  });

  it("keeps the wavy underline the backend drew", () => {
    const box = document.createElement("div");
    box.innerHTML = withWordMarks(
      '<span style="color: #ffd6d6; text-decoration: underline wavy;">x</span>',
    );
    // The first span is the backend's own; its decoration was already set, so no plain underline
    // is added.
    expect(box.querySelector("span")!.style.textDecoration).toBe("underline wavy");
  });
});
