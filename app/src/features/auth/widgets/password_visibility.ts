import type { AuthProvider } from "@/features/auth/providers/auth_provider";
import type { TrailingIcon } from "@/features/auth/widgets/textfield";
import { tr } from "@/utils/tr";

/** The eye of the password fields; the flag is shared, so every password field follows it. */
export function passwordVisibilityIcon(auth: AuthProvider): TrailingIcon {
  return {
    name: auth.isVisible ? "visibility" : "visibility_off",
    label: tr(auth.isVisible ? "hidePassword" : "showPassword"),
    onPressed: () => {
      auth.isVisible = !auth.isVisible;
    },
  };
}
