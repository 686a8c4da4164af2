/*
 * Decides which rating prompt a learner gets and handles the answer given in the app's own sheet.
 * The exported function checks the stored flag, sets it, then picks the sheet or the store by the
 * learner's country. In the sheet, either answer is reported and closes the route; Yes goes on to
 * the store's review prompt and No to the written feedback dialog. Analytics calls are not
 * awaited, so they hold up neither path.
 */
import { platform } from "@/platform";
import { UserProvider } from "@/global/providers/user_provider";
import styles from "@/global/widgets/bottomsheets/app_rating_bottomsheet.module.css";
import { showDislikeFeedbackDialog } from "@/global/widgets/bottomsheets/dislike_feedback_dialog";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";
import { RemoteConfigService } from "@/services/remote_config_service";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { EnglishText } from "@/global/widgets/english_text";

const appLogo = `${import.meta.env.BASE_URL}assets/icons/app_logo.png`;

/**
 * The rating prompt, at most once per install: the app's own sheet in the configured countries,
 * the store's review prompt elsewhere. It is marked shown before anything appears.
 */
export async function showAppRatingBottomSheet(): Promise<void> {
  if (SharedPreferencesService.hasShownAppRatingBottomsheet()) return;
  // Read outside React through the navigator's registry. With no registry, user or country code it
  // becomes an empty string instead of throwing.
  const countryCode = navigatorKey.providers?.read(UserProvider).currentUser?.countryCode ?? "";
  // Set before the awaits below, so a second call made while the sheet is still open returns at
  // the check above.
  SharedPreferencesService.setHasShownAppRatingBottomsheet();
  if (RemoteConfigService.countriesToShowInternalRating.includes(countryCode)) {
    void MixpanelEvents.triggerEvent("app--feedback--bottomsheet--open");
    await NavigationService.showBottomSheet(<AppRatingBottomsheet />);
  } else {
    await platform.inAppReview.requestReview();
  }
}

function AppRatingBottomsheet() {
  const { close } = useRoute();
  // Closing comes before the follow-up, so the store prompt or the dialog does not open on top of
  // this sheet. The follow-up is not awaited: the caller's promise covers the sheet alone.
  const choose = (option: "Yes" | "No") => {
    void MixpanelEvents.triggerEvent("app--feedback--option--clicked", {
      option,
      mainFeature: SharedPreferencesService.primaryFeature(),
    });
    close();
    if (option === "Yes") void platform.inAppReview.requestReview();
    else void showDislikeFeedbackDialog();
  };
  return (
    <div className={styles.sheet}>
      <img className={styles.logo} src={appLogo} alt="" width={50} height={50} />
      <h2 className={styles.title}>
        <EnglishText>Do you like using Korvelanta?</EnglishText>
      </h2>
      <p className={styles.subtitle}>
        <EnglishText>We really value your feedback.</EnglishText>
      </p>
      <button type="button" className={styles.yes} onClick={() => choose("Yes")}>
        <EnglishText>Yes</EnglishText>
      </button>
      <button type="button" className={styles.no} onClick={() => choose("No")}>
        <EnglishText>No</EnglishText>
      </button>
    </div>
  );
}
