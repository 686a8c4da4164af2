import { Children, useEffect, useRef, type ReactNode } from "react";
import styles from "@/features/courses/common/widgets/swipe_pages.module.css";
import type { TabController } from "@/global/models/tab_controller";
import { useNotifier } from "@/global/providers/provider_scope";
import { prefersReducedMotion } from "@/utils/reduced_motion";

/** Pages side by side, swiped sideways; the tab controller and the swipe follow each other. */
export function SwipePages({
  controller,
  labels,
  children,
}: {
  controller: TabController;
  /** The tab bar's names of the pages. */
  labels: readonly string[];
  children: ReactNode;
}) {
  useNotifier(controller);
  const track = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = track.current;
    if (!element) return;
    const width = element.clientWidth;
    // Right to left, the pages lie leftwards and scrollLeft runs negative.
    const direction = getComputedStyle(element).direction === "rtl" ? -1 : 1;
    const left = controller.index * width * direction;
    if (Math.abs(element.scrollLeft - left) < 1) return;
    element.scrollTo({ left, behavior: prefersReducedMotion() ? "auto" : "smooth" });
  }, [controller.index]);

  // Only where a swipe comes to rest moves the tab bar, not the pages passed on the way.
  const onScrollEnd = () => {
    const element = track.current;
    if (!element || element.clientWidth === 0) return;
    controller.animateTo(Math.round(Math.abs(element.scrollLeft) / element.clientWidth));
  };

  return (
    <div ref={track} className={styles.track} onScrollEnd={onScrollEnd}>
      {Children.map(children, (child, index) => (
        <section
          className={styles.page}
          aria-label={labels[index]}
          inert={index !== controller.index}
        >
          {child}
        </section>
      ))}
    </div>
  );
}
