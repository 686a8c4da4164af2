/*
 * Drives the hint through its phases on fake timers, so the delays pass without real waiting.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { BookHintState, hintDelayMs, hintMs } from "@/features/books/providers/book_hint_state";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("shows the hint a moment after it starts, for its whole time, however often it is started again", () => {
  const hint = new BookHintState();
  hint.start();
  expect(hint.phase).toBe("waiting");
  vi.advanceTimersByTime(hintDelayMs);
  expect(hint.phase).toBe("shown");
  // A redraw while a sentence is read aloud asks again; the hint keeps its own time.
  for (let step = 0; step < 3; step++) {
    // Three quarters of `hintMs` pass in the loop, 3000 of 4000 ms; the last quarter below ends
    // the hint, which shows that the repeated starts did not extend it.
    vi.advanceTimersByTime(hintMs / 4);
    hint.start();
  }
  expect(hint.phase).toBe("shown");
  vi.advanceTimersByTime(hintMs / 4);
  expect(hint.phase).toBe("done");
});

it("stops its timers when the reader closes", () => {
  const hint = new BookHintState();
  const listener = vi.fn();
  hint.addListener(listener);
  hint.start();
  hint.dispose();
  vi.advanceTimersByTime(hintDelayMs + hintMs);
  // Disposing clears the timers but leaves the phase as it was.
  expect(hint.phase).toBe("waiting");
  expect(vi.getTimerCount()).toBe(0);
});
