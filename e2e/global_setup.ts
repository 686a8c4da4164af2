import { buildHarness } from "./harness/build";

/** Builds the harness page once, before any worker's emulator serves it. */
export default async function globalSetup(): Promise<void> {
  await buildHarness();
}
