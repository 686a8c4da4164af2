import { useEffect, useState } from "react";
import { platform } from "@/platform";
import type { AuthUser } from "@/platform/auth/auth_service";

/** The signed-in user as the authentication stream reports it; until its first event, the one already known. */
export function useAuthUser(): AuthUser | null {
  const [user, setUser] = useState<AuthUser | null>(() => platform.auth.currentUser);
  useEffect(() => platform.auth.onAuthStateChanged(setUser), []);
  return user;
}
