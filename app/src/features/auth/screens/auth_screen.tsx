/*
 * Shows one page in four forms picked by two flags: isLogin chooses signing in or registering, and
 * showEmailForm chooses the e-mail form or the list of ways. AuthScreenWrapper watches the shared
 * AuthProvider and the current user, covers the page while a request or account set-up runs, and
 * moves on to the course details once a user is there and set-up is over. AuthScreen draws the
 * page, and its link between signing in and registering works by pushing and popping further auth
 * pages.
 */
import { useCallback, useEffect } from "react";
import { isNewAccount } from "@/features/auth/models/new_account";
import { AuthProvider } from "@/features/auth/providers/auth_provider";
import styles from "@/features/auth/screens/auth_screen.module.css";
import { EmailAgreementCheckbox } from "@/features/auth/widgets/email_agreement_checkbox";
import { RegisterForm } from "@/features/auth/widgets/register_form";
import { SignInForm } from "@/features/auth/widgets/sign_in_form";
import { SocialMediaLogIn } from "@/features/auth/widgets/social_login";
import { isRootRoute, isTopPage } from "@/features/auth/widgets/top_page";
import { useAuthUser } from "@/features/auth/widgets/use_auth_user";
import { BackAppBar } from "@/global/widgets/back_app_bar";
import { useProvider } from "@/global/providers/provider_scope";
import { CustomCircularIndicator } from "@/global/widgets/custom_circular_indicator";
import { ModalProgressHUD } from "@/global/widgets/modal_progress_hud_nsn";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { usePopGuard, useRoute } from "@/global/widgets/navigator/navigator_view";
import { Routes } from "@/services/navigator/routes";
import { StyledText } from "@/global/widgets/styled_text";
import { tr } from "@/utils/tr";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NavigationService } from "@/services/navigation_services";

export interface AuthScreenFlags {
  /** Sign in; else create an account. */
  isLogin: boolean;
  /** The e-mail form; else the choice of ways. */
  showEmailForm: boolean;
  /** The learner came here through the onboarding. */
  hasCompletedOnboarding: boolean;
}

/**
 * A sign-in or create-account page behind the authentication state. After a sign-in, the page
 * in view replaces the whole stack with the course details, so one course-details screen follows
 * however many sign-in pages were open; as the root's body, the root's start screen does it.
 */
export function AuthScreenWrapper(props: AuthScreenFlags) {
  const auth = useProvider(AuthProvider);
  const user = useAuthUser();
  const { route } = useRoute();
  const isRoot = isRootRoute(route);
  // A user alone is not enough. While isSettingUpAccount is true this stays false and the
  // navigation effect returns early; when the flag drops, signedIn changes and the effect runs
  // again.
  const signedIn = user !== null && !auth.isSettingUpAccount;
  const busy = auth.loginLoader || auth.isSettingUpAccount;

  useEffect(() => {
    void MixpanelEvents.triggerEvent(
      props.isLogin ? "onb-signin-email-screen-open" : "onb-signup-email-screen-open",
    );
    // Sent once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!user || !signedIn || isRoot || !isTopPage(route)) return;
    // The account's age is judged against the clock at the moment of leaving, not at the render
    // that led here.
    void Routes.pushAndRemoveUntil("courseDetails", {
      isNewAccount: isNewAccount(user.creationTime, Date.now()),
    });
  }, [user, signedIn, isRoot, route]);

  // The guard answers false from the start of a request until account set-up ends. It depends on
  // busy alone, so its identity changes only when that value flips.
  usePopGuard(useCallback(() => !busy, [busy]));

  return (
    <ModalProgressHUD
      inAsyncCall={busy}
      opacity={0.5}
      color="var(--black)"
      progressIndicator={<CustomCircularIndicator />}
    >
      <AuthScreen showBackButton={!isRoot} {...props} />
    </ModalProgressHUD>
  );
}

export function AuthScreen(props: AuthScreenFlags & { showBackButton: boolean }) {
  const { isLogin, showEmailForm, hasCompletedOnboarding } = props;

  // Moves between signing in and registering without piling up pages. From the registration choice
  // the link pushes the sign-in choice, and the e-mail card there pushes the sign-in form, giving
  // three pages. The link on that form pops twice, past the sign-in choice, and lands on the
  // registration choice again.
  const switchPage = () => {
    if (isLogin) {
      NavigationService.pop();
      if (showEmailForm) NavigationService.pop();
      return;
    }
    const signIn = { isLogin: true, showEmailForm: false, hasCompletedOnboarding };
    // The registration form gives up its place, so registration choice plus form becomes
    // registration choice plus sign-in choice. Going back, or following the link again, then takes
    // one pop and doesn't uncover the old form.
    if (showEmailForm) void Routes.pushReplacement("auth", signIn);
    else void Routes.push("auth", signIn);
  };

  const mainBlock = !showEmailForm ? (
    <SocialMediaLogIn isLogin={isLogin} hasCompletedOnboarding={hasCompletedOnboarding} />
  ) : isLogin ? (
    <SignInForm hasCompletedOnboarding={hasCompletedOnboarding} />
  ) : (
    <RegisterForm />
  );

  return (
    <main className={showEmailForm ? `${styles.page} ${styles.formPage}` : styles.page}>
      {props.showBackButton && (
        <BackAppBar
          className={styles.appBar}
          onBack={() => void navigatorKey.currentState?.maybePop()}
        />
      )}
      <div className={styles.content}>
        <img
          className={styles.logo}
          src={`${import.meta.env.BASE_URL}assets/icons/app_logo.png`}
          alt="Korvelanta"
        />
        <h1 className={styles.title}>{tr(isLogin ? "login" : "createAccount")}</h1>
        <div className={styles.main}>{mainBlock}</div>
        <EmailAgreementCheckbox />
        <p className={styles.switchLine}>
          {tr(isLogin ? "noAccount" : "alreadyAccount")}{" "}
          <button type="button" className={styles.switchLink} onClick={switchPage}>
            {tr(isLogin ? "register" : "login")}
          </button>
        </p>
        <StyledText
          className={styles.terms}
          text={tr("agreeToKorvelanta")}
          tags={{
            purple: { style: { color: "var(--primary)", fontWeight: 700 } },
            link: {
              // The target is the first attribute of the link tag, whatever its name is, so a
              // translated text must put the address first. A tag without attributes yields
              // undefined, and the anchor is then drawn without an href.
              render: (children, attributes) => (
                <a
                  href={Object.values(attributes)[0]}
                  target="_blank"
                  rel="noopener noreferrer"
                  className={styles.link}
                >
                  {children}
                </a>
              ),
            },
          }}
        />
      </div>
    </main>
  );
}
