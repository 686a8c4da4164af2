/*
 * Renders tagged text as a heading by handing StyledText a base style and a style for the purple
 * tag. Size comes either from the fontSize prop or from the stylesheet's responsive class, never
 * both.
 */
import styles from "@/global/widgets/custom_styled_text.module.css";
import { StyledText } from "@/global/widgets/styled_text";
import { rem, type TextStyle } from "@/global/widgets/text_style";

export interface CustomStyledTextProps {
  text: string;
  fontSize?: number;
  style?: TextStyle;
  className?: string;
}

/** A heading whose `<purple>` parts are in the primary colour; 25 on small screens, else 28. */
export function CustomStyledText({ text, fontSize, style, className }: CustomStyledTextProps) {
  // Shared by the default base and the purple parts; a caller's style replaces the base only, so
  // purple parts keep this font and weight.
  const heading: TextStyle = {
    fontFamily: "Poppins, sans-serif",
    fontWeight: 700,
    lineHeight: 1.2,
    fontSize,
  };
  const base = style ?? { ...heading, color: "var(--black)" };
  // Without a fontSize the responsive class sets the size, and no inline size is written that
  // would override it.
  const classes = [
    styles.heading,
    fontSize === undefined ? styles.responsive : "",
    className ?? "",
  ].join(" ");
  return (
    <div
      className={classes}
      style={fontSize === undefined ? undefined : { fontSize: rem(fontSize) }}
    >
      <StyledText
        text={text}
        style={base}
        tags={{ purple: { style: { ...heading, color: "var(--primary)" } } }}
      />
    </div>
  );
}
