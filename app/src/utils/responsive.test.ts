/*
 * Checks the size limits on a stubbed window: 375 by 669 is small by its height alone, 375 by 670
 * meets both limits exactly and is not.
 */
import { afterEach, expect, it, vi } from "vitest";
import { DeviceSize } from "@/utils/responsive";

afterEach(() => vi.unstubAllGlobals());

it.each([
  [360, 800, true, true],
  [375, 669, true, true],
  [375, 670, false, true],
  [850, 1000, false, false],
])("a %ix%i screen is small: %s, normal: %s", (innerWidth, innerHeight, small, normal) => {
  vi.stubGlobal("window", { innerWidth, innerHeight });
  expect([DeviceSize.isSmall(), DeviceSize.isNormal()]).toEqual([small, normal]);
});
