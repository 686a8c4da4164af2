/*
 * Draws the grid of languages and one button below it, and leaves the decisions to a
 * LanguageSelectorScreenState. The highlighted index lives in the onboarding provider, while the
 * list and its loading flag live in the state. A tap on a row writes the index, and the button
 * then acts on the row at that index: update() from the settings, continue() in the onboarding.
 * Navigation and messages are handed to the state as callbacks, so the state itself knows no
 * routes.
 */
import styles from "@/features/onboarding/screens/language_selector_screen.module.css";
import { LanguageSelectorScreenState } from "@/features/onboarding/screens/language_selector_screen_state";
import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { CustomHeader } from "@/global/widgets/custom_header";
import { useScreenState } from "@/global/providers/use_screen_state";
import { UserProvider } from "@/global/providers/user_provider";
import { useProvider, useReadProvider } from "@/global/providers/provider_scope";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { PrimaryButton } from "@/global/widgets/buttons/primary_button";
import { CustomCircularIndicator } from "@/global/widgets/custom_circular_indicator";
import { tr } from "@/utils/tr";
import { Routes } from "@/services/navigator/routes";

/** Step 1: the learner's native language; from the settings, the place to change it. */
export function LanguageSelectorScreen({ fromSettings }: { fromSettings: boolean }) {
  // select() writes the index into this provider and does not notify through the state, so the
  // redraw of the highlight has to come from here.
  const onboarding = useProvider(OnboardingProvider);
  const users = useReadProvider(UserProvider);
  const state = useScreenState(
    () =>
      new LanguageSelectorScreenState(fromSettings, {
        onboarding,
        // A function, not a value: the state calls it after the list has arrived and again on
        // Update, and so reads the user of that moment.
        currentUser: () => users.currentUser,
        showMessage: (message) => void showGlobalToast(message),
        openWhyScreen: () => void Routes.push("why"),
        openHome: () => void Routes.pushAndRemoveUntil("tabScreen", { loadProfile: true }),
      }),
  );
  // An index of -1 or an empty list gives no highlighted row, and the button then gets no handler.
  // isUpdating blocks a second tap while the write is pending.
  const canAct = !state.isLoading && !state.isUpdating && state.highlighted !== undefined;
  const act = fromSettings ? () => void state.update() : () => void state.continue();

  return (
    <main className={styles.page}>
      <CustomHeader title={tr("iSpeak")} step={1} fromSettings={fromSettings} />
      {state.isLoading ? (
        <div className={styles.loading}>
          <CustomCircularIndicator />
        </div>
      ) : (
        <ul className={styles.grid}>
          {state.languageList.map((language, index) => {
            // The same index picks state.highlighted, so the marked cell is the one the button
            // acts on; with -1 no cell is marked.
            const chosen = onboarding.selectedLanguageIndex === index;
            return (
              <li key={`${language.languageName}-${index}`}>
                <button
                  type="button"
                  className={chosen ? `${styles.cell} ${styles.chosen}` : styles.cell}
                  aria-pressed={chosen}
                  onClick={() => state.select(index)}
                >
                  <img
                    className={styles.flag}
                    src={`${import.meta.env.BASE_URL}${language.flagImage}`}
                    alt=""
                  />
                  <span className={styles.name} lang={language.languageCode}>
                    {language.name}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <footer className={styles.footer}>
        <PrimaryButton
          text={tr(fromSettings ? "update" : "continue")}
          onPressed={canAct ? act : undefined}
        />
      </footer>
    </main>
  );
}
