import { textStyleToCss, type TextStyle } from "@/global/widgets/text_style";

export interface AsteriskBoldTextProps {
  text: string;
  style?: TextStyle;
}

/** The pieces of the text between asterisks, every second one bold. */
export function splitAtAsterisks(text: string): { text: string; bold: boolean }[] {
  return text.split("*").map((piece, index) => ({ text: piece, bold: index % 2 === 1 }));
}

const baseStyle: TextStyle = { color: "var(--grey-800)", fontSize: 17 };

/** Centred text in which the parts between asterisks are bold. */
export function AsteriskBoldText({ text, style }: AsteriskBoldTextProps) {
  const boldColor = style?.color ?? "var(--grey-900)";
  return (
    <p style={{ margin: 0, textAlign: "center", ...textStyleToCss(style ?? baseStyle) }}>
      {splitAtAsterisks(text).map((piece, index) =>
        piece.bold ? (
          <strong key={index} style={{ fontWeight: 700, color: boldColor }}>
            {piece.text}
          </strong>
        ) : (
          <span key={index}>{piece.text}</span>
        ),
      )}
    </p>
  );
}
