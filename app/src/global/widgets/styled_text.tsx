import { Fragment, type ReactNode } from "react";
import { parseStyledText, type StyledNode } from "@/global/widgets/styled_text_parser";
import { textStyleToCss, type TextStyle } from "@/global/widgets/text_style";

/** What a tag does to its text: a style, or a view of its own (a link, say). */
export interface StyledTextTag {
  style?: TextStyle;
  render?: (children: ReactNode, attributes: Record<string, string>) => ReactNode;
}

export interface StyledTextProps {
  text: string;
  style?: TextStyle;
  tags: Record<string, StyledTextTag>;
  className?: string;
}

function lines(text: string, key: string): ReactNode {
  const parts = text.split("\n");
  return parts.map((part, index) => (
    <Fragment key={`${key}-${index}`}>
      {index > 0 && <br />}
      {part}
    </Fragment>
  ));
}

function render(
  nodes: StyledNode[],
  tags: Record<string, StyledTextTag>,
  path: string,
): ReactNode[] {
  return nodes.map((node, index) => {
    const key = `${path}.${index}`;
    if (node.kind === "text") return lines(node.text, key);
    if (node.name === "br") return <br key={key} />;
    const children = render(node.children, tags, key);
    const tag = tags[node.name];
    if (tag?.render) return <Fragment key={key}>{tag.render(children, node.attributes)}</Fragment>;
    return (
      <span key={key} style={textStyleToCss(tag?.style)}>
        {children}
      </span>
    );
  });
}

/** Text whose tagged parts take their tag's style; unknown tags keep the surrounding style. */
export function StyledText({ text, style, tags, className }: StyledTextProps) {
  return (
    <p className={className} style={{ margin: 0, ...textStyleToCss(style) }}>
      {render(parseStyledText(text), tags, "0")}
    </p>
  );
}
