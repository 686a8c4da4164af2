import { expect, type Page } from "./fixtures";

/** A partner's message: its words can each be tapped for a translation. */
export const partnerSaid = (page: Page, text: string) =>
  expect(page.getByRole("log")).toContainText(text.replaceAll(" ", ""));

/**
 * Records the fake microphone until sending is allowed, then sends the take; focus goes from the
 * microphone on to Send.
 */
export async function speak(page: Page, reply: string): Promise<void> {
  const mic = page.getByRole("button", { name: "Press the mic and start speaking" });
  await mic.click();
  const send = page.getByRole("button", { name: "Send" });
  await expect(send).toBeFocused();
  await expect(send).toHaveAttribute("aria-disabled", "false");
  await send.click();
  await partnerSaid(page, reply);
}
