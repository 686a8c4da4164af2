// The palette lives in theme.css; this reads colours that arrive as text.

/** The CSS colour (#rrggbbaa) of eight hexadecimal digits in alpha, red, green, blue order. */
export function cssColorFromArgb(argb: string): string {
  return `#${argb.slice(2)}${argb.slice(0, 2)}`.toLowerCase();
}

export class AppColors {
  /** A colour from #RRGGBB, RRGGBB (opaque), #AARRGGBB or AARRGGBB; undefined when it is not hexadecimal. */
  static fromHex(text: string): string | undefined {
    const digits = (text.length === 6 || text.length === 7 ? "ff" + text : text).replace("#", "");
    if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) return undefined;
    return cssColorFromArgb(digits.padStart(8, "0"));
  }
}
