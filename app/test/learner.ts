import { vi } from "vitest";
import type { AuthUser } from "@/platform/auth/auth_service";
import { NetworkService } from "@/services/network/network_service";
import { testAdminToken } from "../../emulator/src/test_emulator";
import { setPlatform } from "@/platform";
import { FakeAuth, FakeConnectivity, FixedPackageInfo, testPlatform } from "./fakes/test_platform";

async function send(url: string, method: string, body: unknown, token?: string): Promise<Response> {
  const response = await fetch(url, {
    method,
    headers: {
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}`);
  return response;
}

/** Signs a new e-mail learner up on the emulator and returns an auth signed in as them. */
export async function signUpLearner(
  baseUrl: string,
  email = `${crypto.randomUUID()}@example.com`,
): Promise<FakeAuth> {
  const response = await send(`${baseUrl}/auth/sign-up`, "POST", { email, password: "secret1" });
  const session = (await response.json()) as { idToken: string; user: AuthUser };
  const auth = new FakeAuth();
  auth.currentUser = session.user;
  auth.token = session.idToken;
  return auth;
}

/** A new learner whose user document holds the given fields; gives their auth and uid. */
export async function signUpLearnerWithDocument(
  baseUrl: string,
  fields: Record<string, unknown>,
): Promise<{ auth: FakeAuth; uid: string }> {
  const auth = await signUpLearner(baseUrl);
  const uid = (auth.currentUser as AuthUser).uid;
  await putDocument(baseUrl, `users/${uid}`, fields);
  return { auth, uid };
}

/** Writes a document as the emulator's admin, past every access rule. */
export async function putDocument(
  baseUrl: string,
  path: string,
  data: Record<string, unknown>,
): Promise<void> {
  await send(`${baseUrl}/documents/docs/${path}`, "PUT", { data }, testAdminToken);
}

export async function getDocument(
  baseUrl: string,
  path: string,
): Promise<Record<string, unknown> | null> {
  const response = await fetch(`${baseUrl}/documents/docs/${path}`, {
    headers: { authorization: `Bearer ${testAdminToken}` },
  });
  return ((await response.json()) as { data: Record<string, unknown> | null }).data;
}

/** Sends the services' backend requests to the emulator; undone by `vi.restoreAllMocks`. */
export function useEmulatorBackend(apiBaseUrl: string): void {
  vi.spyOn(NetworkService, "instance", "get").mockReturnValue(new NetworkService(apiBaseUrl));
}

/** A new learner signed in on the test platform, whose backend requests go to the emulator. */
export async function signInToEmulatorBackend(emulator: {
  baseUrl: string;
  apiBaseUrl: string;
}): Promise<void> {
  setPlatform(
    testPlatform({
      auth: await signUpLearner(emulator.baseUrl),
      connectivity: new FakeConnectivity(),
      packageInfo: new FixedPackageInfo(),
    }),
  );
  useEmulatorBackend(emulator.apiBaseUrl);
}
