/*
 * Draws a text input whose value and error message belong to the parent; the widget itself holds
 * nothing but a generated id. Text goes from the input's change event through the formatters to
 * `onChange`, and the box shows it once the parent passes it back as `value`. A non-empty `error`
 * turns on the invalid style, the ARIA attributes and the message together.
 */
import type { IconName } from "@/global/widgets/icons";
import { useId } from "react";
import { MaterialIcon } from "@/global/widgets/material_icon";
import styles from "@/features/auth/widgets/textfield.module.css";

// Emoji and pictographs, over UTF-16 code units; typed or pasted, they are dropped at once.
const emojiPattern =
  /(?:[\u2700-\u27bf]|(?:\ud83c[\udde6-\uddff]){2}|[\ud800-\udbff][\udc00-\udfff]|[\u0023-\u0039]\ufe0f?\u20e3|\u3299|\u3297|\u303d|\u3030|\u24c2|\ud83c[\udd70-\udd71]|\ud83c[\udd7e-\udd7f]|\ud83c\udd8e|\ud83c[\udd91-\udd9a]|\ud83c[\udde6-\uddff]|\ud83c[\ude01-\ude02]|\ud83c\ude1a|\ud83c\ude2f|\ud83c[\ude32-\ude3a]|\ud83c[\ude50-\ude51]|\u203c|\u2049|[\u25aa-\u25ab]|\u25b6|\u25c0|[\u25fb-\u25fe]|\u00a9|\u00ae|\u2122|\u2139|\ud83c\udc04|[\u2600-\u26FF]|\u2b05|\u2b06|\u2b07|\u2b1b|\u2b1c|\u2b50|\u2b55|\u231a|\u231b|\u2328|\u23cf|[\u23e9-\u23f3]|[\u23f8-\u23fa]|\ud83c\udccf|\u2934|\u2935|[\u2190-\u21ff])/g;

export type InputFormatter = (text: string) => string;

/**
 * Emoji, arrows and signs such as © are cut out wherever they stand: "a©b" becomes "ab". A plain
 * digit stays, since it matches only when the keycap mark follows it.
 */
export const removeEmoji: InputFormatter = (text) => text.replace(emojiPattern, "");

/**
 * The button holds just an icon, so `label` is its accessible name.
 */
export interface TrailingIcon {
  name: IconName;
  label: string;
  onPressed: () => void;
}

export interface TextFieldWidgetProps {
  /** The message under the field, when its last check failed. */
  error?: string;
  /**
   * Serves as both the placeholder and the accessible name, as no separate label is drawn.
   */
  hintText: string;
  leadingIcon: IconName;
  trailingIcon?: TrailingIcon;
  obscureText?: boolean;
  value: string;
  onChange: (value: string) => void;
  /**
   * A given list replaces the default emoji removal and is not added to it; an empty list passes
   * the text through unchanged.
   */
  inputFormatters?: InputFormatter[];
  autoComplete?: string;
}

/** One form field: hint, leading icon, an optional tappable trailing icon and the error under it. */
export function TextFieldWidget(props: TextFieldWidgetProps) {
  // Unique per mounted field, so `aria-describedby` points at this field's own message when a form
  // has several.
  const errorId = useId();
  const formatters = props.inputFormatters ?? [removeEmoji];
  // Formatters run left to right, each on the result of the one before, so their order matters.
  const change = (text: string) =>
    props.onChange(formatters.reduce((value, format) => format(value), text));
  return (
    <div className={styles.field}>
      <div className={props.error ? `${styles.box} ${styles.invalid}` : styles.box}>
        <MaterialIcon name={props.leadingIcon} size={22} className={styles.leading} />
        <input
          className={styles.input}
          type={props.obscureText ? "password" : "text"}
          inputMode="email"
          placeholder={props.hintText}
          aria-label={props.hintText}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? errorId : undefined}
          autoComplete={props.autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          value={props.value}
          onChange={(event) => change(event.target.value)}
        />
        {props.trailingIcon && (
          <button
            type="button"
            className={styles.trailing}
            aria-label={props.trailingIcon.label}
            onClick={props.trailingIcon.onPressed}
          >
            <MaterialIcon name={props.trailingIcon.name} size={22} />
          </button>
        )}
      </div>
      {props.error && (
        <p id={errorId} className={styles.error} role="alert">
          {props.error}
        </p>
      )}
    </div>
  );
}
