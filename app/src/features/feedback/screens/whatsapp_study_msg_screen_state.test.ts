/*
 * Checks the channel invitation's state without a screen, remote configuration or real links. Each
 * test builds the state through one helper that replaces its dependencies with recorders, then
 * compares the collected events, messages and launches. Fake timers stand in for the carousel's
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  WhatsappStudyMsgScreenState,
  type StudyChannel,
} from "@/features/feedback/screens/whatsapp_study_msg_screen_state";

/**
 * Builds a state over the given URLs and returns it with its recorders. An empty URL means the
 * channel is not configured; the launch mock succeeds unless a test passes its own.
 */
function screen(urls: Record<StudyChannel, string>, launch = vi.fn(async (_url: string) => {})) {
  const events: string[] = [];
  const snackBars: string[] = [];
  const state = new WhatsappStudyMsgScreenState({
    channelUrl: (channel) => urls[channel],
    triggerEvent: (name) => events.push(name),
    launch,
    showSnackBar: (message) => snackBars.push(message),
  });
  return { state, events, snackBars, launch };
}

const whatsapp = "https://wa.example/channel";
const telegram = "https://t.example/channel";

// The fake clock must be in place before init calls setInterval, or advancing the time would not
// turn the carousel.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("WhatsappStudyMsgScreenState", () => {
  it.each<[string, Record<StudyChannel, string>, string, StudyChannel[], string[]]>([
    [
      "both",
      { whatsapp, telegram },
      "Whatsapp and Telegram",
      ["whatsapp", "telegram"],
      ["wac1.png", "t1.png", "wac2.png", "t2.png"],
    ],
    ["only Telegram", { whatsapp: "", telegram }, "Telegram", ["telegram"], ["t1.png", "t2.png"]],
    [
      "only WhatsApp",
      { whatsapp, telegram: "" },
      "Whatsapp",
      ["whatsapp"],
      ["wac1.png", "wac2.png"],
    ],
  ])("with %s set shows its name, buttons and pictures", (_name, urls, names, channels, images) => {
    const { state, events } = screen(urls);
    state.init();
    expect(state.channelNames).toBe(names);
    expect(state.channels).toEqual(channels);
    expect(state.images).toEqual(images);
    expect(events).toEqual(["tips-screen-open"]);
  });

  it("turns the carousel every 2.5 seconds, round the loop", () => {
    // With one channel there are just two pictures, so the second turn already wraps from page 1
    // to page 0.
    const { state } = screen({ whatsapp, telegram: "" });
    state.init();
    vi.advanceTimersByTime(2500);
    expect(state.pageIndex).toBe(1);
    vi.advanceTimersByTime(2500);
    expect(state.pageIndex).toBe(0);
    state.dispose();
  });

  it("opens the channel's web link", async () => {
    const { state, launch, events, snackBars } = screen({ whatsapp, telegram });
    await state.openChannel("telegram");
    expect(launch).toHaveBeenCalledWith(telegram);
    expect(events).toEqual(["tips-screen-btmsheet-telegram-btn-tap"]);
    expect(snackBars).toEqual([]);
  });

  // The last column tells whether launch is reached: a web link is tried and fails, while the
  // other scheme is refused beforehand. Both end in the same message.
  it.each<[string, string, () => Promise<void>, boolean]>([
    [
      "a link the device cannot open",
      whatsapp,
      async () => Promise.reject(new Error("no app")),
      true,
    ],
    [
      "a link of another scheme, which is never opened",
      "intent://open#Intent;end",
      async () => {},
      false,
    ],
  ])("tells the learner of %s", async (_name, url, opens, tried) => {
    const launch = vi.fn(opens);
    const { state, snackBars } = screen({ whatsapp: url, telegram: "" }, launch);
    await state.openChannel("whatsapp");
    expect(snackBars).toEqual(["Whatsapp not installed"]);
    expect(launch).toHaveBeenCalledTimes(tried ? 1 : 0);
  });
});
