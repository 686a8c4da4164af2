/*
 * Adds the auth and forgotPassword entries to the shared RouteTable type by declaration merging,
 * then supplies both as lazy routes, where each screen's dynamic import runs only when its loader
 * function is called.
 */
import type { AuthScreenFlags } from "@/features/auth/screens/auth_screen";
import { lazyRoute, type NamedRoute } from "@/services/navigator/named_route";
import type { RouteTable } from "@/services/navigator/routes";

declare module "@/services/navigator/routes" {
  interface RouteTable {
    auth: NamedRoute<AuthScreenFlags>;
    forgotPassword: NamedRoute;
  }
}

export const authRoutes: Pick<RouteTable, "auth" | "forgotPassword"> = {
  auth: lazyRoute(
    () => import("@/features/auth/screens/auth_screen"),
    (module) => module.AuthScreenWrapper,
  ),
  forgotPassword: lazyRoute(
    () => import("@/features/auth/screens/forgot_password_screen"),
    (module) => module.ForgotPasswordScreen,
  ),
};
