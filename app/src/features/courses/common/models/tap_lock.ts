/** Ignores further taps for a while after one; every row of one kind shares one lock. */
export class TapLock {
  private locked = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly holdMs = 500) {}

  get isLocked(): boolean {
    return this.locked;
  }

  /** True when the tap may act; the lock then holds for its time, without anyone waiting for it. */
  tryTap(): boolean {
    if (this.locked) return false;
    this.locked = true;
    this.timer = setTimeout(() => {
      this.locked = false;
    }, this.holdMs);
    return true;
  }

  clear(): void {
    clearTimeout(this.timer);
    this.locked = false;
  }
}

/** Today's cards. */
export const todaysCardsLock = new TapLock();
/** The rows of a unit's activity list. */
export const activityTilesLock = new TapLock();
