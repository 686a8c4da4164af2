/*
 * Starts the emulator from the settings, prints its address, and closes it on SIGINT or SIGTERM
 * before exiting.
 */
import { createEmulator } from "./server";
import { readSettings } from "./settings";

const settings = readSettings();
const emulator = await createEmulator({
  dataFile: settings.dataFile,
  adminToken: settings.adminToken,
  appDir: settings.appDir,
  extraStaticDir: settings.extraStaticDir,
  jwtSecret: settings.jwtSecret,
  geoCountryCode: settings.geoCountryCode,
  deleteAccountSecurityKey: settings.deleteAccountSecurityKey,
  testHooks: settings.testHooks,
  publicUrl: settings.publicUrl,
  logger: true,
});
const url = await emulator.listen(settings.port, settings.host);
console.log(`Korvelanta is running at ${url}/`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // Handles only the first signal of its kind; a repeated one meets Node's default and ends the
  // process even if closing is stuck.
  process.once(signal, () => {
    void emulator.close().then(() => process.exit(0));
  });
}
