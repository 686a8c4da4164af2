import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { BottomsheetDragHandle } from "@/global/widgets/bottomsheets/bottomsheet_drag_handle";
import styles from "@/global/widgets/bottomsheets/draggable_bottomsheet.module.css";
import { useRoute } from "@/global/widgets/navigator/navigator_view";

export interface DraggableBottomsheetProps {
  /** Fractions of the screen height. */
  initialChildSize: number;
  minChildSize: number;
  maxChildSize: number;
  body: ReactNode;
  header: ReactNode;
  backgroundColor?: string;
}

/**
 * A sheet whose top (handle and header) drags it between its minimum and maximum heights;
 * let go below the minimum, it closes. Its body scrolls inside the height it has.
 */
export function DraggableBottomsheet(props: DraggableBottomsheetProps) {
  const { minChildSize, maxChildSize, body, header, backgroundColor } = props;
  const { close } = useRoute();
  const [size, setSize] = useState(props.initialChildSize);
  const drag = useRef<{ pointerY: number; size: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointerY: event.clientY, size };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    const moved = (drag.current.pointerY - event.clientY) / window.innerHeight;
    setSize(Math.min(Math.max(drag.current.size + moved, 0), maxChildSize));
  };
  const onPointerUp = () => {
    if (!drag.current) return;
    drag.current = null;
    if (size < minChildSize) close();
  };

  return (
    <div
      data-route-surface
      className={styles.sheet}
      style={{ height: `${size * 100}dvh`, background: backgroundColor }}
      onDoubleClick={(event) => event.stopPropagation()}
    >
      <div
        className={styles.top}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <BottomsheetDragHandle margin="10px 0 15px" />
        {header}
      </div>
      <div className={styles.gap} />
      <div className={styles.body}>{body}</div>
      <div className={styles.gap} />
    </div>
  );
}
