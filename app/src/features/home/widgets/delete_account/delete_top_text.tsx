import styles from "@/features/home/widgets/delete_account/delete_account.module.css";

export function DeleteTopText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.topText}>
      <h2 className={styles.topTitle}>{title}</h2>
      <p className={styles.topSubtitle}>{subtitle}</p>
    </div>
  );
}
