/*
 * Draws the e-mail agreement checkbox from the shared AuthProvider: the tick reads emailAgreement,
 * and a change goes back through setEmailAgreement. It holds no state of its own, so the choice
 * doesn't depend on this widget staying mounted.
 */
import { AuthProvider } from "@/features/auth/providers/auth_provider";
import styles from "@/features/auth/widgets/email_agreement_checkbox.module.css";
import { useProvider } from "@/global/providers/provider_scope";
import { tr } from "@/utils/tr";

/** Whether the learner agrees to receive e-mails; written to a new account's document. */
export function EmailAgreementCheckbox() {
  const auth = useProvider(AuthProvider);
  return (
    <label className={styles.row}>
      <input
        type="checkbox"
        className={styles.checkbox}
        checked={auth.emailAgreement}
        onChange={(event) => auth.setEmailAgreement(event.target.checked)}
      />
      <span className={styles.text}>{tr("agreeToEmails")}</span>
    </label>
  );
}
