/*
 * Checks the report of a recording from ReportAudioState through the local analytics client to an
 * emulator, then reads back which events arrived. One emulator serves all the cases and is reset
 * before each. The failure cases set a fault for the first request only, so the same state object
 * fails once and then succeeds.
 */
import { afterAll, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { UserData } from "@/features/exam/models/user_data";
import { ReportAudioState } from "@/features/exam/providers/report_audio_state";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalProductAnalytics } from "@/platform/local/local_product_analytics";
import { startAppTestEmulator, type AppTestEmulator } from "@test/emulator";

let emulator: AppTestEmulator;
const thanks = "Thanks, the recording was reported to our team.";
const event = "report-user--exam-leaderboard";

beforeAll(async () => {
  emulator = await startAppTestEmulator();
});
afterAll(() => emulator.close());
beforeEach(async () => {
  await emulator.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Connects a new state to the emulator's analytics. The userID is built from the name, so Mina is
 * looked up as Mina-id.
 */
function reportOf(userName: string) {
  const analytics = new LocalProductAnalytics(new EmulatorConnection(emulator.baseUrl, 300));
  const showToast = vi.fn();
  const entry = UserData.fromJson({
    userName,
    userID: `${userName}-id`,
    score: { pronunciationScore: 40 },
  });
  const state = new ReportAudioState(entry, "27 Dec", {
    deliverEvent: (name, properties) => analytics.deliver(name, properties),
    showToast,
  });
  return { state, entry, showToast };
}

it("thanks the learner only once the report has arrived", async () => {
  const { state, entry, showToast } = reportOf("Mina");
  const sent = state.report();
  // Readable before any await, because report sets the status before it starts waiting for the
  // delivery.
  expect(state.status).toBe("sending");
  expect(await sent).toBe(true);
  expect(state.status).toBe("sent");
  expect(entry.isReported).toBe(true);
  expect(showToast).toHaveBeenCalledWith(thanks);
  const events = await emulator.events(event);
  expect(events.map((item) => item.properties.userID)).toContain("Mina-id");
});

it.each([
  ["refused", { status: 500 }],
  ["never answered", { hang: true }],
  ["dropped", { drop: true }],
])("a report the sink %s is not thanked, and Retry sends it", async (_case, fault) => {
  // The name comes from the fault's first key, so the refused case reports Reader-status and each
  // case has an id of its own.
  const userName = `Reader-${Object.keys(fault)[0]}`;
  // The fault applies to one request: the first report meets it and the second goes through. For
  // the sink that never answers, the delivery must give up by itself, or report would not return.
  await emulator.addFault({ path: "/sinks/analytics/events", method: "POST", times: 1, ...fault });
  const { state, entry, showToast } = reportOf(userName);
  expect(await state.report()).toBe(false);
  expect(state.status).toBe("failed");
  expect(entry.isReported).toBe(false);
  expect(showToast).not.toHaveBeenCalled();

  expect(await state.report()).toBe(true);
  expect(showToast).toHaveBeenCalledWith(thanks);
  const events = await emulator.events(event);
  // Exactly one event shows that the failed attempt left nothing behind and that the retry was not
  // counted twice.
  expect(events.filter((item) => item.properties.userID === `${userName}-id`)).toHaveLength(1);
});
