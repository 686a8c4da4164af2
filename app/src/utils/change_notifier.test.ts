/*
 * Checks that listeners are called on each notification until they are removed, and that disposal
 * ends notification for good.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "@/utils/change_notifier";

describe("ChangeNotifier", () => {
  it("notifies every listener until it is removed", () => {
    const notifier = new ChangeNotifier();
    const first = vi.fn();
    const second = vi.fn();
    notifier.addListener(first);
    notifier.addListener(second);
    notifier.notifyListeners();
    // Removed between two notifications, so the first listener ends at one call and the second at
    // two.
    notifier.removeListener(first);
    notifier.notifyListeners();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it("notifies nobody after dispose, not even listeners added later", () => {
    const notifier = new ChangeNotifier();
    const before = vi.fn();
    notifier.addListener(before);
    notifier.dispose();
    const after = vi.fn();
    // Adding after disposal is ignored without an error.
    notifier.addListener(after);
    notifier.notifyListeners();
    expect(notifier.disposed).toBe(true);
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });
});
