/*
 * Offers the e-mail and Google ways of signing in or up as two cards. The e-mail card only opens
 * another auth page, this time with the form, while the Google card runs the whole request through
 * AuthProvider. Both pass on whether onboarding was completed, and both are disabled while
 * loginLoader is true. Google failures are reported to analytics in more detail than the toast
 * gives.
 */
import { AuthProvider } from "@/features/auth/providers/auth_provider";
import { failureText, showAuthFailedSnackBar } from "@/features/auth/widgets/auth_failed_snack_bar";
import styles from "@/features/auth/widgets/social_login.module.css";
import { SignInFailure } from "@/features/auth/models/sign_in_failure";
import { OnboardingProvider } from "@/global/providers/onboarding_provider";
import { useProvider, useReadProvider } from "@/global/providers/provider_scope";
import { Routes } from "@/services/navigator/routes";
import { MixpanelEvents } from "@/services/mixpanel_events";

/**
 * The base is joined as it is, so paths are given without a leading slash: with a base of "/app/",
 * "assets/icons/email.png" becomes "/app/assets/icons/email.png".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export interface SocialCardProps {
  icon: string;
  text: string;
  /**
   * Leaving it out disables the button, which is how the cards are switched off during a request.
   */
  onPressed?: () => void;
}

/** A full-width outlined button with an icon and its text side by side. */
export function SocialCard({ icon, text, onPressed }: SocialCardProps) {
  return (
    <button type="button" className={styles.card} onClick={onPressed} disabled={!onPressed}>
      <img className={styles.icon} src={asset(icon)} alt="" />
      <span className={styles.text}>{text}</span>
    </button>
  );
}

/** The choice of ways to sign in or up: e-mail, then Google. */
export function SocialMediaLogIn({
  isLogin,
  hasCompletedOnboarding,
}: {
  isLogin: boolean;
  hasCompletedOnboarding: boolean;
}) {
  const auth = useProvider(AuthProvider);
  const onboarding = useReadProvider(OnboardingProvider);
  const mixpanelProperties = { hasCompletedOnboarding };

  const openEmailForm = () => {
    void MixpanelEvents.triggerEvent(
      isLogin ? "onb-signin-email-btn-tap" : "onb-signup-email-btn-tap",
      mixpanelProperties,
    );
    // Opens the same route again with the form flag set, so going back returns to this choice of
    // ways.
    void Routes.push("auth", { isLogin, showEmailForm: true, hasCompletedOnboarding });
  };

  const signInWithGoogle = async () => {
    try {
      await auth.continueWithGoogle(isLogin, hasCompletedOnboarding, onboarding);
    } catch (error) {
      // Kept in a variable because failureText logs unexpected errors, and a second call would log
      // the same one twice. When it is undefined, the event carries the error as a string instead.
      const text = failureText(error);
      void MixpanelEvents.triggerEvent("authentication--failed", { error: text ?? String(error) });
      // Only an unreachable service or an unwritten account says more than "authentication failed".
      showAuthFailedSnackBar({
        text: error instanceof SignInFailure && error.isNetworkFailure ? text : undefined,
      });
    }
  };

  // One flag turns off both cards, so the e-mail form can't be opened from here while a Google
  // sign-in is still running.
  const busy = auth.loginLoader;
  return (
    <div className={styles.column}>
      <SocialCard
        icon="assets/icons/email.png"
        text={isLogin ? "Sign in with Email" : "Sign up with Email"}
        onPressed={busy ? undefined : openEmailForm}
      />
      <SocialCard
        icon="assets/icons/google_logo.png"
        text={isLogin ? "Sign in with Google" : "Sign up with Google"}
        onPressed={busy ? undefined : () => void signInWithGoogle()}
      />
    </div>
  );
}
