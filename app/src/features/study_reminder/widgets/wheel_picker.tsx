/*
 * Draws a vertical scrolling list as a wheel and reports the index nearest its centre. The scroll
 * offset is the source of truth: each scroll event updates a fractional position, which drives
 * tilt and highlight, and a rounded index, which goes to the callback. Clicks and arrow keys only
 * start a smooth scroll, so every selection is reported through the scroll handler.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import styles from "@/features/study_reminder/widgets/wheel_picker.module.css";

export interface WheelPickerProps {
  items: readonly string[];
  /** The index the wheel starts on. */
  initialIndex: number;
  onSelectedItemChanged: (index: number) => void;
  itemExtent: number;
  height: number;
  /** A wheel that ignores touches keeps its place. */
  disabled: boolean;
  selectedColor: string;
  otherColor: string;
  label: string;
}

/** A turning wheel of fixed-height items; the item under the two lines is the selected one. */
export function WheelPicker(props: WheelPickerProps) {
  const { items, initialIndex, onSelectedItemChanged, itemExtent, height, disabled } = props;
  const wheel = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(initialIndex);
  // The last index reported, kept in a ref because many scroll events round to the same index and
  // the callback should run only on a change.
  const reported = useRef(initialIndex);

  useEffect(() => {
    // Runs again when either value changes, so a new `initialIndex` moves a wheel that is already
    // turned.
    if (wheel.current) wheel.current.scrollTop = initialIndex * itemExtent;
  }, [initialIndex, itemExtent]);

  const onScroll = () => {
    const element = wheel.current;
    if (!element) return;
    const next = element.scrollTop / itemExtent;
    setPosition(next);
    // With items 40 high, an offset of 90 gives 2.25 and so index 2; the clamp holds overscroll
    // inside the list.
    const index = Math.min(items.length - 1, Math.max(0, Math.round(next)));
    if (index !== reported.current) {
      reported.current = index;
      onSelectedItemChanged(index);
    }
  };

  const turnTo = (index: number) => {
    if (disabled || index < 0 || index >= items.length) return;
    wheel.current?.scrollTo({ top: index * itemExtent, behavior: "smooth" });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    event.preventDefault();
    turnTo(reported.current + (event.key === "ArrowDown" ? 1 : -1));
  };

  const selected = Math.round(position);
  // This padding lets the first and last items reach the centre: height 200 and items of 40 leave
  // 80 on each side.
  const gap = (height - itemExtent) / 2;
  return (
    <div className={styles.frame} style={{ height }}>
      <div
        className={styles.selection}
        style={{ top: height / 2 - 23, height: 46, borderColor: props.otherColor }}
        aria-hidden="true"
      />
      <div
        ref={wheel}
        className={disabled ? `${styles.wheel} ${styles.disabled}` : styles.wheel}
        style={{ height, paddingBlock: gap }}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        role="listbox"
        aria-label={props.label}
        aria-disabled={disabled}
        aria-activedescendant={`wheel-item-${selected}`}
        tabIndex={disabled ? -1 : 0}
      >
        {items.map((item, index) => {
          // Signed distance from the centre in items: 1 tilts by -28 degrees at scale 0.9, and the
          // tilt stops at 70 degrees from 2.5 on.
          const distance = index - position;
          const isSelected = index === selected;
          return (
            <div
              key={item}
              id={`wheel-item-${index}`}
              className={styles.item}
              role="option"
              aria-selected={isSelected}
              onClick={() => turnTo(index)}
              style={{
                height: itemExtent,
                color: isSelected ? props.selectedColor : props.otherColor,
                opacity: isSelected ? 1 : 0.8,
                transform: `perspective(300px) rotateX(${Math.max(-70, Math.min(70, -distance * 28))}deg) scale(${1 - Math.min(Math.abs(distance), 2) * 0.1})`,
              }}
            >
              {item}
            </div>
          );
        })}
      </div>
    </div>
  );
}
