import { expect, test, type Page } from "./fixtures";

/** The harness page's call section, once its learner has signed up. */
async function openCall(page: Page) {
  await page.goto("/e2e-harness/");
  const section = page.getByRole("region", { name: "Voice call" });
  await expect(section.getByRole("button", { name: "Find a partner" })).toBeEnabled();
  const output = (name: string) => section.getByRole("status").and(section.getByLabel(name));
  return {
    findPartner: () => section.getByRole("button", { name: "Find a partner" }).click(),
    hangUp: () => section.getByRole("button", { name: "Hang up" }).click(),
    status: output("Call status"),
    callTime: output("Call time"),
    receivedBytes: async () => Number(await output("Received bytes").textContent()),
  };
}

test("two matched learners talk over loopback until one hangs up, which ends the call for both", async ({
  page,
  browser,
  baseURL,
}) => {
  const otherDevice = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    permissions: ["microphone"],
  });
  try {
    const [ana, bo] = await Promise.all([openCall(page), openCall(await otherDevice.newPage())]);
    await ana.findPartner();
    await expect(ana.status).toHaveText("Matching");
    await bo.findPartner();
    for (const learner of [ana, bo]) await expect(learner.status).toHaveText("In call");

    // Each side's statistics count the partner's audio arriving, and the call time runs from them.
    for (const learner of [bo, ana]) {
      await expect.poll(learner.receivedBytes).toBeGreaterThan(0);
      await expect(learner.callTime).not.toHaveText("00:00");
    }

    await ana.hangUp();
    await expect(ana.status).toHaveText(/Screen: End call button pressed$/);
    await expect(bo.status).toHaveText(/Screen: Other user left call$/);
  } finally {
    await otherDevice.close();
  }
});
