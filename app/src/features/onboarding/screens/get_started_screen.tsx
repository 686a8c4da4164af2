import styles from "@/features/onboarding/screens/get_started_screen.module.css";

/** The first route. Until routing by sign-in state exists it shows the splash. */
export function GetStartedScreen() {
  return (
    <main className={styles.splash}>
      <h1 className={styles.title}>Korvelanta</h1>
    </main>
  );
}
