/*
 * Draws whatever toast the shared controller holds as current; the status region stays mounted
 * while empty, and the id key gives each toast a fresh element.
 */
import { useNotifier } from "@/global/providers/provider_scope";
import { ToastController } from "@/global/widgets/alerts/toast_controller";
import styles from "@/global/widgets/alerts/toast_overlay.module.css";

/** Draws the global toast above the navigator. */
export function ToastOverlay() {
  const toast = useNotifier(ToastController.instance).current;
  return (
    <div className={styles.slot} role="status" aria-live="polite">
      {toast && (
        <div key={toast.id} className={styles.toast}>
          {toast.message}
        </div>
      )}
    </div>
  );
}
