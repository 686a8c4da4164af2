/**
 * Turns marked-up text into a tree of text and tag nodes. The parser walks the tag matches in
 * order, adding the text between them to the innermost open tag, which it tracks on a stack.
 * Attribute values and text have their entities decoded only after the tags are found, so an
 * escaped "&lt;" cannot start a tag.
 */
export type StyledNode = StyledTextNode | StyledTagNode;

export interface StyledTextNode {
  kind: "text";
  text: string;
}

export interface StyledTagNode {
  kind: "tag";
  name: string;
  attributes: Record<string, string>;
  children: StyledNode[];
}

const entities: Record<string, string> = {
  lt: "<",
  gt: ">",
  amp: "&",
  quot: '"',
  apos: "'",
  space: " ",
};
/**
 * A letter must follow "<" or "</" directly, which is why "a < b" is not taken for a tag. The
 * groups are the closing slash, the name, the attributes and the self-closing slash.
 */
const tagPattern = /<(\/?)([A-Za-z][\w-]*)((?:\s+[\w-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g;
const attributePattern = /([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function decode(text: string): string {
  // Unknown entities stay as written. The text is decoded in a single pass, so "&amp;lt;" becomes
  // "&lt;" and not "<".
  return text.replace(/&(\w+);/g, (whole, name: string) => entities[name] ?? whole);
}

function attributesOf(source: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const match of source.matchAll(attributePattern))
    attributes[match[1]] = decode(match[2] ?? match[3] ?? "");
  return attributes;
}

/**
 * Reads text marked up with tags such as `<purple>word</purple>`, `<link href="...">` and `<br/>`.
 * A closing tag without its opening one is dropped; a tag left open runs to the end of the text.
 */
export function parseStyledText(source: string): StyledNode[] {
  const root: StyledTagNode = { kind: "tag", name: "", attributes: {}, children: [] };
  const open: StyledTagNode[] = [root];
  const top = () => open[open.length - 1];
  const addText = (text: string) => {
    if (text) top().children.push({ kind: "text", text: decode(text) });
  };
  let position = 0;
  for (const match of source.matchAll(tagPattern)) {
    addText(source.slice(position, match.index));
    position = match.index + match[0].length;
    const [, closing, name, attributeSource, selfClosing] = match;
    if (closing) {
      // Searching from the end finds the innermost tag of that name; -1 means none is open.
      // Cutting the stack there also closes the tags left open inside it: in "<a><b>x</a>", depth
      // is 1 and both b and a are closed.
      const depth = open.findLastIndex((tag) => tag.name === name);
      if (depth > 0) open.length = depth;
      continue;
    }
    const tag: StyledTagNode = {
      kind: "tag",
      name,
      attributes: attributesOf(attributeSource),
      children: [],
    };
    top().children.push(tag);
    if (!selfClosing) open.push(tag);
  }
  // Adds what follows the last tag, or the whole source when it has no tags.
  addText(source.slice(position));
  return root.children;
}
