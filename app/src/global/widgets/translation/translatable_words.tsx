import type { CSSProperties } from "react";
import { textStyleToCss, type TextStyle } from "@/global/widgets/text_style";
import styles from "@/global/widgets/translation/translatable_words.module.css";
import { showTranslationBottomsheet } from "@/global/widgets/translation/translation_bottomsheet";
import { Constants } from "@/utils/constants";
import type { TranslationSource } from "@/utils/enums";

export type TextAlign = "left" | "right" | "center" | "justify" | "start" | "end";

export interface TranslatableWordsProps {
  text: string;
  style?: TextStyle;
  textAlign?: TextAlign;
  source: TranslationSource;
}

const rowAlignment: Record<TextAlign, CSSProperties["justifyContent"]> = {
  right: "flex-end",
  center: "center",
  left: "flex-start",
  justify: "flex-start",
  start: "flex-start",
  end: "flex-start",
};

/** Text whose every word opens its translation when tapped, for learners who do not speak English. */
export function TranslatableWords({
  text,
  style,
  textAlign = "start",
  source,
}: TranslatableWordsProps) {
  const translate = Constants.shouldTranslate;
  const color = style?.color ?? "var(--black)";
  // The letters are drawn by a shadow 4 px above them, so the dotted underline sits 4 px below what is seen.
  const wordStyle: CSSProperties = {
    ...textStyleToCss(style),
    color: "transparent",
    textShadow: `0 -4px 0 ${color}`,
    textDecoration: translate ? `underline dotted ${color} 1px` : "none",
    textAlign,
  };
  return (
    // English, so its words run left to right in a right-to-left interface too.
    <div
      className={styles.words}
      lang="en"
      dir="ltr"
      style={{ justifyContent: rowAlignment[textAlign] }}
    >
      {text
        .trim()
        .split(" ")
        .map((word, index) =>
          translate ? (
            <span
              key={index}
              className={styles.word}
              style={wordStyle}
              role="button"
              tabIndex={0}
              onClick={() => void showTranslationBottomsheet(source, word)}
              onKeyDown={(event) => {
                if (event.key === "Enter") void showTranslationBottomsheet(source, word);
              }}
            >
              {word}
            </span>
          ) : (
            <span key={index} style={wordStyle}>
              {word}
            </span>
          ),
        )}
    </div>
  );
}
