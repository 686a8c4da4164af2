/*
 * Checks that both analytics clients tolerate an emulator that has gone away. The logger is mocked
 * so that its calls can be counted across the two clients, which share one connection.
 */
import { expect, it, vi } from "vitest";
import { EmulatorConnection } from "@/platform/local/emulator_connection";
import { LocalProductAnalytics } from "@/platform/local/local_product_analytics";
import { LocalSecondAnalytics } from "@/platform/local/local_second_analytics";
import { logger } from "@/utils/logger";
import { startAppTestEmulator } from "@test/emulator";

vi.mock("@/utils/logger", () => ({ logger: vi.fn() }));

it("drops analytics while the sink is down: logged once, never a rejection", async () => {
  const emulator = await startAppTestEmulator();
  const { baseUrl } = emulator;
  // Closing the emulator but keeping its address makes the requests fail to connect.
  await emulator.close();
  const connection = new EmulatorConnection(baseUrl);
  // The spy still calls the real method and records the promises that the clients discard, so they
  // can be awaited below.
  const sent = vi.spyOn(connection, "postToSink");
  const product = new LocalProductAnalytics(connection);
  const second = new LocalSecondAnalytics(connection);

  product.track("lesson-open", {});
  product.setUserProperty("$name", "Ana");
  void second.logEvent("lesson_open", {});
  void second.setUserId("u1");

  const outcomes = await Promise.allSettled(sent.mock.results.map((result) => result.value));
  expect(outcomes.map((outcome) => outcome.status)).toEqual(Array(4).fill("fulfilled"));
  expect(logger).toHaveBeenCalledTimes(1);
});
