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

/** How far a press on the top moves before it drags the sheet; less is a tap. */
const dragSlopPx = 6;

/**
 * A sheet whose top (handle and header) drags it between its minimum and maximum heights;
 * let go below the minimum, it closes. Its body scrolls inside the height it has.
 */
export function DraggableBottomsheet(props: DraggableBottomsheetProps) {
  const { minChildSize, maxChildSize, body, header, backgroundColor } = props;
  const { close } = useRoute();
  const [size, setSize] = useState(props.initialChildSize);
  const press = useRef<{ pointerY: number; size: number; dragging: boolean } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    press.current = { pointerY: event.clientY, size, dragging: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = press.current;
    if (!drag) return;
    if (!drag.dragging) {
      if (Math.abs(event.clientY - drag.pointerY) < dragSlopPx) return;
      // Captured only now: a capture at the press would take the click from a header button.
      drag.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const moved = (drag.pointerY - event.clientY) / window.innerHeight;
    setSize(Math.min(Math.max(drag.size + moved, 0), maxChildSize));
  };
  const onPointerUp = () => {
    const drag = press.current;
    press.current = null;
    if (drag?.dragging && size < minChildSize) close();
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
