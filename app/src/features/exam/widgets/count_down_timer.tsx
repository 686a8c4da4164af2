import { useEffect, useState, type CSSProperties } from "react";

/** Whole hours (not limited to 23), minutes and seconds, each with at least two digits. */
export function formatHHMMSS(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(Math.floor(whole / 3600))}:${pad(Math.floor((whole % 3600) / 60))}:${pad(whole % 60)}`;
}

export interface CountDownTimerProps {
  seconds: number;
  style?: CSSProperties;
  className?: string;
}

/** Counts down from the given seconds in real time and stays at 00:00:00. */
export function CountDownTimer({ seconds, style, className }: CountDownTimerProps) {
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    const end = Date.now() + seconds * 1000;
    setLeft(seconds);
    const timer = setInterval(() => {
      const remaining = Math.max(0, (end - Date.now()) / 1000);
      setLeft(remaining);
      if (remaining === 0) clearInterval(timer);
    }, 250);
    return () => clearInterval(timer);
  }, [seconds]);
  return (
    <span className={className} style={style} role="timer">
      {formatHHMMSS(left)}
    </span>
  );
}
