import type { CSSProperties } from "react";
import styles from "@/global/widgets/buttons/primary_button.module.css";
import { rem, textStyleToCss, type TextStyle } from "@/global/widgets/text_style";
import { useFitFontSize } from "@/global/widgets/use_fit_font_size";

export interface PrimaryButtonProps {
  text: string;
  borderRadius?: number;
  height?: number;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  textStyle?: TextStyle;
  color?: string;
  /** Replaces the button's own size, shape and colour entirely. */
  buttonStyle?: CSSProperties;
  /** The form's default button: Enter in one of its fields presses it. */
  submitsForm?: boolean;
  /** The text is fixed English whatever the interface language, and is marked so. */
  english?: boolean;
}

const minFontSize = 12;
const defaultTextStyle: TextStyle = { color: "var(--white)", fontSize: 18, fontWeight: 700 };

/** The standard call to action: full width, one line of text that shrinks to fit. */
export function PrimaryButton(props: PrimaryButtonProps) {
  const { text, borderRadius = 10, height = 55, onPressed, color = "var(--primary)" } = props;
  const textStyle = { ...defaultTextStyle, ...props.textStyle };
  const [labelRef, fontSize] = useFitFontSize<HTMLSpanElement>(
    text,
    textStyle.fontSize ?? 18,
    minFontSize,
  );
  const buttonStyle = props.buttonStyle ?? { height, borderRadius, background: color };
  return (
    <button
      type={props.submitsForm ? "submit" : "button"}
      className={styles.button}
      style={buttonStyle}
      onClick={onPressed}
      disabled={!onPressed}
    >
      <span
        ref={labelRef}
        className={styles.label}
        lang={props.english ? "en" : undefined}
        style={{ ...textStyleToCss(textStyle), fontSize: rem(fontSize) }}
      >
        {text}
      </span>
    </button>
  );
}
