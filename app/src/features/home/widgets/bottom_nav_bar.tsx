/*
 * Draws the home shell's tabs from the items and current index held by the bottom navigation
 * provider, keeping no selection of its own. Clicks and keys both end in the same select step,
 * which hands the new index and label to the provider. Only the selected tab can be reached with
 * the Tab key, so the key handler also moves the focus to the tab it selects.
 */
import type { KeyboardEvent } from "react";
import {
  BottomNavigationBarProvider,
  type BottomNavItem,
} from "@/global/providers/bottom_navigation_bar_provider";
import styles from "@/features/home/widgets/bottom_nav_bar.module.css";
import { useNotifier, useProvider } from "@/global/providers/provider_scope";
import { RedDot } from "@/global/widgets/red_dot";
import { tr } from "@/utils/tr";
import { BottomNavLabels, getLabelEnumFromString } from "@/utils/enums";

/**
 * Labels are looked up here without a fallback, so a label added to the bar needs an entry too.
 */
const labelKeys: Record<string, string> = {
  [BottomNavLabels.Course]: "bottomNavCourse",
  [BottomNavLabels.Call]: "bottomNavCall",
  [BottomNavLabels.Exam]: "bottomNavExam",
  [BottomNavLabels.Review]: "bottomNavReview",
  [BottomNavLabels.Activities]: "bottomNavActivities",
};

/** The shown name of a bar item. */
export function bottomNavLabelText(label: BottomNavLabels): string {
  return tr(labelKeys[label]);
}

/**
 * Steps for a left-to-right layout; the key handler negates them when the bar runs right to left.
 */
const arrowSteps: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1 };

/** The five tabs of the home shell: one Tab stop, arrow keys between the tabs. */
export function BottomNavBar() {
  const bar = useProvider(BottomNavigationBarProvider);
  const items = bar.bottomNavItems;
  const select = (index: number) =>
    bar.setCurrentIndex(index, getLabelEnumFromString(items[index].label) ?? items[index].label);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = arrowSteps[event.key];
    // Undefined for any key but Home and End. Home gives 0, a valid index, so the checks below
    // compare with undefined and do not test for truth.
    const edge = { Home: 0, End: items.length - 1 }[event.key];
    if (step === undefined && edge === undefined) return;
    event.preventDefault();
    const rightToLeft = getComputedStyle(event.currentTarget).direction === "rtl";
    // Adding the item count before the remainder keeps the index from going negative. With five
    // tabs, ArrowLeft on index 0 gives (0 - 1 + 5) % 5 = 4, and ArrowRight on index 4 gives 10 % 5
    // = 0.
    const next =
      edge ?? (bar.currentIndex + (rightToLeft ? -step : step) + items.length) % items.length;
    select(next);
    // The tabs are in the document in item order, so the index finds the right button. One with
    // tabIndex -1 can still be focused from code.
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <nav className={styles.bar}>
      <div className={styles.items} role="tablist" onKeyDown={onKeyDown}>
        {items.map((item, index) => {
          const selected = index === bar.currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              className={selected ? `${styles.item} ${styles.selected}` : styles.item}
              onClick={() => select(index)}
            >
              {item.label === BottomNavLabels.Exam ? (
                <ExamIcon selected={selected} />
              ) : (
                <BottomNavIcon item={item} selected={selected} />
              )}
              <span className={styles.label}>{bottomNavLabelText(item.label)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * The SVG serves as a mask, so it gives the icon's shape and not its colour. It is hidden from
 * assistive technology because the label beside it already names the tab.
 */
function BottomNavIcon({ item, selected }: { item: BottomNavItem; selected: boolean }) {
  const url = `url(${import.meta.env.BASE_URL}assets/icons/bottomnav/${item.icon}.svg)`;
  const size = selected ? 25 : 20;
  return (
    <span
      className={selected ? `${styles.icon} ${styles.iconSelected}` : styles.icon}
      style={{ width: size, height: size, maskImage: url, WebkitMaskImage: url }}
      aria-hidden="true"
    />
  );
}

/** The exam icon in a 25-wide box, with the red dot while the test is due and the "live" tooltip. */
function ExamIcon({ selected }: { selected: boolean }) {
  const tooltip = useNotifier(BottomNavigationBarProvider.tooltipController);
  return (
    <span className={styles.examBox}>
      <BottomNavIcon item={{ label: BottomNavLabels.Exam, icon: "exam" }} selected={selected} />
      {BottomNavigationBarProvider.showExamDot && (
        <span className={styles.examDot} data-testid="exam-dot">
          <RedDot radius={3.4} />
        </span>
      )}
      {tooltip.visible && (
        <span className={styles.tooltip} role="tooltip">
          {tr("todaysTestIsLive")}
        </span>
      )}
    </span>
  );
}
