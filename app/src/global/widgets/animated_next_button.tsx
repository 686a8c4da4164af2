import { useEffect, useState } from "react";
import styles from "@/global/widgets/animated_next_button.module.css";
import { MaterialIcon } from "@/global/widgets/material_icon";

/** The arrow of the next activity: grows, rests, shrinks and rests, one step a second. */
export function AnimatedNextButton({ size, color }: { size: number; color: string }) {
  const [grown, setGrown] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => setGrown((value) => !value), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className={styles.arrow} data-grown={grown}>
      <MaterialIcon name="arrow_forward" size={size} color={color} />
    </span>
  );
}
