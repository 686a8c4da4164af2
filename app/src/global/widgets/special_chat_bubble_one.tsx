import type { CSSProperties, ReactNode } from "react";
import styles from "@/global/widgets/special_chat_bubble_one.module.css";

export interface SpecialChatBubbleOneProps {
  color: string;
  /** The learner's bubbles sit at the end of the line, the partner's at its start. */
  isUser: boolean;
  tail: boolean;
  children: ReactNode;
  className?: string;
}

/** A chat bubble's background: rounded, with a small tail at its top corner when asked. */
export function SpecialChatBubbleOne({
  color,
  isUser,
  tail,
  children,
  className,
}: SpecialChatBubbleOneProps) {
  const classes = [styles.bubble, isUser ? styles.user : styles.ai, tail && styles.tail, className];
  return (
    <div
      className={classes.filter(Boolean).join(" ")}
      style={{ "--bubble": color } as CSSProperties}
    >
      <div className={styles.body}>{children}</div>
    </div>
  );
}
