import styles from "@/global/widgets/is_new_widget.module.css";

/** A shimmering "New" chip. */
export function IsNewWidget() {
  return <span className={styles.chip}>New</span>;
}
