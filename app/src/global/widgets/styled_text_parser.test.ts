/*
 * Checks the two text splitters with tables of source strings and expected results. One table
 * covers parseStyledText and its node tree, the other splitAtAsterisks and its plain and bold
 * pieces. Both include malformed input, which must still give readable text.
 */
import { describe, expect, it } from "vitest";
import { splitAtAsterisks } from "@/global/widgets/asterick_bold_text";
import { parseStyledText, type StyledNode } from "@/global/widgets/styled_text_parser";

/**
 * This builder and the next keep the expected trees short enough to read beside their source.
 */
const text = (value: string): StyledNode => ({ kind: "text", text: value });
const tag = (
  name: string,
  children: StyledNode[],
  attributes: Record<string, string> = {},
): StyledNode => ({
  kind: "tag",
  name,
  attributes,
  children,
});

describe("parseStyledText", () => {
  // The last rows fix the lenient cases: an open tag runs to the end, a stray closing tag vanishes
  // but leaves two separate text nodes, and a lone "<" followed by a space stays text.
  it.each<[string, StyledNode[]]>([
    ["plain words", [text("plain words")]],
    [
      "Learn <purple>English</purple> today",
      [text("Learn "), tag("purple", [text("English")]), text(" today")],
    ],
    [
      'I agree to the <link href="https://k.example/terms?a=1&amp;b=2">Terms</link>',
      [
        text("I agree to the "),
        tag("link", [text("Terms")], { href: "https://k.example/terms?a=1&b=2" }),
      ],
    ],
    ["one<br/>two", [text("one"), tag("br", []), text("two")]],
    ["<purple>a <b>b</b></purple>", [tag("purple", [text("a "), tag("b", [text("b")])])]],
    ["<purple>left open", [tag("purple", [text("left open")])]],
    ["stray</purple> close", [text("stray"), text(" close")]],
    ["1 &lt; 2 &amp;&amp; 3 &gt; 2", [text("1 < 2 && 3 > 2")]],
    ["a < b", [text("a < b")]],
  ])("reads %j", (source, expected) => {
    expect(parseStyledText(source)).toEqual(expected);
  });
});

describe("splitAtAsterisks", () => {
  // An asterisk without a partner makes the rest bold, so "*d" ends as a bold "d" with the
  // asterisk gone.
  it.each<[string, [string, boolean][]]>([
    [
      "Learn *English speaking* in just two months with our advanced English AI",
      [
        ["Learn ", false],
        ["English speaking", true],
        [" in just two months with our advanced English AI", false],
      ],
    ],
    [
      "a *b* c *d",
      [
        ["a ", false],
        ["b", true],
        [" c ", false],
        ["d", true],
      ],
    ],
    ["no stars", [["no stars", false]]],
  ])("splits %j", (source, expected) => {
    // Pieces are reduced to pairs of text and boldness, so other fields on them would not affect
    // the comparison.
    expect(splitAtAsterisks(source).map((piece) => [piece.text, piece.bold])).toEqual(expected);
  });
});
