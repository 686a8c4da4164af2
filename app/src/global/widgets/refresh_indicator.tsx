/*
 * Wraps content in a scrolling area and turns a downward drag from its top into a refresh. Touch
 * and mouse events feed the same three steps: begin records where the drag started, move turns the
 * distance into a pull, and end either drops it or calls onRefresh. The start point lives in a ref
 * because it draws nothing, while the pull and the refreshing flag are state because they move the
 * content and the indicator.
 */
import { useRef, useState, type ReactNode, type UIEvent } from "react";
import { CircularProgressIndicator } from "@/global/widgets/circular_progress_indicator";
import styles from "@/global/widgets/refresh_indicator.module.css";

const triggerDistance = 64;
const maxPull = 96;

export interface RefreshIndicatorProps {
  /**
   * The spinner stays until this promise settles, so it should settle only when the new data is
   * in.
   */
  onRefresh: () => Promise<void>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
}

/** A scrolling area that is refreshed by pulling it down from its top, by touch or mouse. */
export function RefreshIndicator({ onRefresh, onScroll, children }: RefreshIndicatorProps) {
  const area = useRef<HTMLDivElement>(null);
  // Null means no pull is under way; move and end then do nothing, which also keeps plain mouse
  // movement from pulling.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    // A drag that begins further down the content is left to ordinary scrolling, and none starts
    // while a refresh is running.
    if (!refreshing && (area.current?.scrollTop ?? 0) <= 0) start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    // The content follows at half the finger's speed: 100 pixels of travel pull it 50, and 192 or
    // more reach the limit of 96. Moving above the start point gives 0.
    setPull(Math.min(maxPull, Math.max(0, (y - start.current) / 2)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    // The pull is already halved, so the threshold is halved too: a pull of 32 is 64 pixels of
    // finger travel.
    if (pulled < triggerDistance / 2) return;
    setRefreshing(true);
    // The spinner goes away whether the refresh succeeds or fails.
    void onRefresh().finally(() => setRefreshing(false));
  };

  // While refreshing, the indicator rests at 32 pixels although the content has already gone back
  // to its place.
  const offset = refreshing ? triggerDistance / 2 : pull;
  return (
    <div
      ref={area}
      className={styles.area}
      onScroll={onScroll}
      onTouchStart={(event) => begin(event.touches[0].clientY)}
      onTouchMove={(event) => move(event.touches[0].clientY)}
      onTouchEnd={end}
      onMouseDown={(event) => begin(event.clientY)}
      onMouseMove={(event) => move(event.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      aria-busy={refreshing}
    >
      {(offset > 0 || refreshing) && (
        <div className={styles.indicator} style={{ transform: `translateY(${offset}px)` }}>
          <CircularProgressIndicator
            strokeWidth={3}
            size={22}
            value={refreshing ? undefined : offset / (triggerDistance / 2)}
          />
        </div>
      )}
      <div
        className={styles.content}
        style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
