import styles from "@/global/screens/maintenance_screen.module.css";

export function MaintenanceScreen({ message }: { message: string }) {
  return (
    <main className={styles.screen}>
      <img className={styles.animation} src="/assets/animations/server-down.svg" alt="" />
      <p className={styles.message}>{message}</p>
      <div className={styles.gap} />
    </main>
  );
}
