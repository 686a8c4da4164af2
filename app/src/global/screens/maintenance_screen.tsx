import styles from "@/global/screens/maintenance_screen.module.css";
import { LottieView } from "@/global/widgets/lottie_view";

export function MaintenanceScreen({ message }: { message: string }) {
  return (
    <main className={styles.screen}>
      <LottieView
        src="assets/lottie/server-down.json"
        height={Math.round(window.innerWidth * 0.55)}
        className={styles.animation}
      />
      <p className={styles.message}>{message}</p>
      <div className={styles.gap} />
    </main>
  );
}
