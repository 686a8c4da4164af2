import type { CSSProperties } from "react";

/** A text style in logical pixels; sizes become rem so that the root's text-scale cap applies. */
export interface TextStyle {
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  letterSpacing?: number;
  /** A multiple of the font size. */
  lineHeight?: number;
  fontFamily?: string;
}

export function rem(logicalPixels: number): string {
  return `${logicalPixels / 16}rem`;
}

export function textStyleToCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  return {
    fontSize: style.fontSize === undefined ? undefined : rem(style.fontSize),
    fontWeight: style.fontWeight,
    color: style.color,
    letterSpacing: style.letterSpacing === undefined ? undefined : rem(style.letterSpacing),
    lineHeight: style.lineHeight,
    fontFamily: style.fontFamily,
  };
}
