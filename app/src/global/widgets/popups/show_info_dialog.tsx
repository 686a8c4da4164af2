import styles from "@/global/widgets/popups/show_info_dialog.module.css";
import { NavigationService } from "@/services/navigation_services";

/** Shows the text in a simple dialog, closed by a tap outside or the back key; does not wait. */
export function showInfoDialog(text: string): void {
  void NavigationService.showDialog(<InfoDialog text={text} />);
}

function InfoDialog({ text }: { text: string }) {
  return <p className={styles.option}>{text}</p>;
}
