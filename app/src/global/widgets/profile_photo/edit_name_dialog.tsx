/*
 * Lets the learner change the display name in a dialog and sends it to the backend afterwards. The
 * dialog edits a state object that filters and validates the text; a valid submit closes the route
 * with the trimmed name, and only then does the waiting function send the request. The dialog is
 * therefore already closed while the request runs, and its outcome is shown as a toast.
 */
import { useId, type FormEvent } from "react";
import { UserProvider } from "@/global/providers/user_provider";
import { useScreenState } from "@/global/providers/use_screen_state";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { CustomAlertDialogTitle } from "@/global/widgets/custom_alert_dialog_title";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import styles from "@/global/widgets/profile_photo/edit_name_dialog.module.css";
import {
  EditNameDialogState,
  maxNameLength,
  updateUserName,
} from "@/global/widgets/profile_photo/edit_name_dialog_state";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { EnglishText } from "@/global/widgets/english_text";

/** Asks for a new display name and, once the dialog has closed with one, sends it. */
export async function editNameDialog(): Promise<void> {
  void MixpanelEvents.triggerEvent("set--username-edit--icon--click");
  // Read through the navigator key because this is a plain function, where hooks cannot be used.
  // Without providers or a signed-in user no dialog opens.
  const user = navigatorKey.providers?.read(UserProvider).currentUser;
  if (!user) return;
  const name = await NavigationService.showDialog<string>(<EditNameDialog name={user.name} />);
  // Closing the dialog without submitting gives undefined, so nothing is sent. An empty string
  // cannot arrive here, since submit refuses it.
  if (name === undefined) return;
  await updateUserName(name);
}

function EditNameDialog({ name }: { name: string }) {
  const { close } = useRoute();
  const state = useScreenState(() => new EditNameDialogState(name));
  const errorId = useId();
  const update = (event?: FormEvent) => {
    // Pressing Enter submits the form, which would make the browser reload the page. The button
    // calls update without an event, hence the optional parameter.
    event?.preventDefault();
    const trimmed = state.submit();
    // On null the dialog stays open, and the state's error appears under the field.
    if (trimmed !== null) close(trimmed);
  };
  return (
    <div className={styles.dialog}>
      <CustomAlertDialogTitle
        title={
          <h2 className={styles.title}>
            <EnglishText>Edit Username</EnglishText>
          </h2>
        }
      />
      <form className={styles.form} onSubmit={update} noValidate>
        <div>
          <input
            className={styles.input}
            value={state.text}
            placeholder="Enter your name"
            aria-label="Enter your name"
            autoComplete="name"
            autoCapitalize="words"
            autoFocus
            aria-invalid={state.error ? true : undefined}
            aria-describedby={state.error ? errorId : undefined}
            onChange={(event) => state.edit(event.target.value)}
          />
          <div className={styles.meta}>
            <span id={errorId} className={styles.error} role="alert">
              {state.error}
            </span>
            <span>
              {state.text.length}/{maxNameLength}
            </span>
          </div>
        </div>
        <PrimaryButton text="Update" height={40} onPressed={() => update()} />
      </form>
    </div>
  );
}
