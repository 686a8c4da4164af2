import { isAbsolute, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));

export interface Settings {
  host: string;
  port: number;
  dataFile: string;
  adminToken: string;
  appDir: string;
  /** A further folder served under /e2e-harness/: the end-to-end tests' harness page. */
  extraStaticDir: string | undefined;
  jwtSecret: string;
  geoCountryCode: string;
  deleteAccountSecurityKey: string;
  testHooks: boolean;
  publicUrl: string | undefined;
}

/** Signs the emulator's ID tokens unless EMULATOR_JWT_SECRET says otherwise. */
export const defaultJwtSecret = "korvelanta-local-jwt-secret";

/** The admin token unless EMULATOR_ADMIN_TOKEN says otherwise. */
export const defaultAdminToken = "local-admin-token";

/** Where the packaged Android app's pages come from. */
export const packagedAppOrigins: readonly string[] = ["https://localhost"];

/** Where the IP-geolocation stand-in places every device. */
export const defaultGeoCountryCode = "DE";

/** The key the app sends with an account deletion; the app's own setting must match. */
export const defaultDeleteAccountSecurityKey = "kvapp";

/** The emulator's settings from the environment; relative paths are taken from the repository root. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: read(env, "EMULATOR_HOST", "127.0.0.1"),
    port: readPort(read(env, "EMULATOR_PORT", "8787")),
    dataFile: fromRoot(read(env, "EMULATOR_DATA_FILE", ".data/emulator.sqlite")),
    adminToken: read(env, "EMULATOR_ADMIN_TOKEN", defaultAdminToken),
    appDir: fromRoot(read(env, "EMULATOR_APP_DIR", "app/dist")),
    extraStaticDir: env.EMULATOR_EXTRA_STATIC ? fromRoot(env.EMULATOR_EXTRA_STATIC) : undefined,
    jwtSecret: read(env, "EMULATOR_JWT_SECRET", defaultJwtSecret),
    geoCountryCode: read(env, "EMULATOR_GEO_COUNTRY_CODE", defaultGeoCountryCode),
    deleteAccountSecurityKey: read(
      env,
      "EMULATOR_DELETE_ACCOUNT_SECURITY_KEY",
      defaultDeleteAccountSecurityKey,
    ),
    testHooks: readSwitch(env, "EMULATOR_TEST_HOOKS"),
    publicUrl: env.EMULATOR_PUBLIC_URL ? env.EMULATOR_PUBLIC_URL.replace(/\/+$/, "") : undefined,
  };
}

function read(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

function readSwitch(env: NodeJS.ProcessEnv, name: string): boolean {
  const value = read(env, name, "off");
  if (value !== "on" && value !== "off")
    throw new Error(`${name} must be "on" or "off", got "${value}"`);
  return value === "on";
}

function readPort(value: string): number {
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`EMULATOR_PORT must be a port number, got "${value}"`);
  }
  return port;
}

function fromRoot(path: string): string {
  return path === ":memory:" || isAbsolute(path) ? path : resolve(repoRoot, path);
}
