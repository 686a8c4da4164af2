/*
 * Checks the tap lock's timing with fake timers, on both sides of its default hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TapLock } from "@/features/courses/common/models/tap_lock";

describe("TapLock", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("lets one tap of a quick pair through, and the next one once 500 ms have passed", () => {
    const lock = new TapLock();
    expect([lock.tryTap(), lock.tryTap()]).toEqual([true, false]);
    // The refused second tap must not prolong the lock: it still opens 500 ms after the first.
    vi.advanceTimersByTime(499);
    expect(lock.tryTap()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(lock.tryTap()).toBe(true);
  });

  it("cleared, it lets the next tap through at once and no earlier timer locks it again", () => {
    const lock = new TapLock();
    lock.tryTap();
    vi.advanceTimersByTime(300);
    // The next tap comes at 300 ms and holds until 800; the check at 550 would find the lock open
    // if the first timer had survived.
    lock.clear();
    expect(lock.tryTap()).toBe(true);
    // Past the first tap's 500 ms, within the second's.
    vi.advanceTimersByTime(250);
    expect(lock.isLocked).toBe(true);
  });
});
