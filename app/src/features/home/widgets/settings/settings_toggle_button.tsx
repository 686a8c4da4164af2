import { useState } from "react";
import styles from "@/features/home/widgets/settings/settings.module.css";
import { EnglishText } from "@/global/widgets/english_text";

export interface SettingsToggleButtonProps {
  title: string;
  initialValue: boolean;
  /** Saves the new value; false when it could not, and the switch goes back. */
  onChanged: (value: boolean) => Promise<boolean>;
}

/** A titled switch that keeps its own value from the first build on. */
export function SettingsToggleButton({
  title,
  initialValue,
  onChanged,
}: SettingsToggleButtonProps) {
  const [value, setValue] = useState(initialValue);
  const toggle = () => {
    const next = !value;
    setValue(next);
    void onChanged(next).then((saved) => {
      if (!saved) setValue(!next);
    });
  };
  return (
    <div className={styles.toggleRow}>
      <span>
        <EnglishText>{title}</EnglishText>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        className={styles.switch}
        onClick={toggle}
      >
        <span className={styles.knob} />
      </button>
    </div>
  );
}
