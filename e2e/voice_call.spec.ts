/*
 * Runs voice calls between two real browser contexts, one for each learner, matched through the
 * emulator. The first test uses the bare call section of the harness page, the second the full
 * path from the call tab to rating and reporting, and the third kills the matching server in the
 * middle of a call. In all of them both sides are checked, because the same ending reads
 * differently to the one who hung up, the one left behind and those who lost the network. The
 * extra contexts are closed in a finally block, so a failed check does not leave a call running.
 */
import { expectAnnounced, expectNoSeriousA11yViolations } from "./accessibility";
import { newestBuildTemplate, publishTemplate, userDocument } from "./emulator_client";
import { expect, ownEmulatorPort, startEmulator, test, type Page } from "./fixtures";
import { signUpToHome } from "./learner";
import { machineSpeedWait } from "./machine_speed";

/** The harness page's call section, once its learner has signed up. */
async function openCall(page: Page) {
  await page.goto("/e2e-harness/");
  const section = page.getByRole("region", { name: "Voice call" });
  await expect(section.getByRole("button", { name: "Find a partner" })).toBeEnabled();
  // Requires one element to be both a status and labelled with the given name, which keeps the
  // three outputs of the section apart.
  const output = (name: string) => section.getByRole("status").and(section.getByLabel(name));
  // The outputs are locators, not values, so every check on them reads the page as it is at that
  // moment.
  return {
    findPartner: () => section.getByRole("button", { name: "Find a partner" }).click(),
    hangUp: () => section.getByRole("button", { name: "Hang up" }).click(),
    status: output("Call status"),
    callTime: output("Call time"),
    // Text that is not yet a count becomes 0 or NaN. Neither is greater than 0, so a poll on it
    // simply goes on.
    receivedBytes: async () => Number(await output("Received bytes").textContent()),
  };
}

test("two matched learners talk over loopback until one hangs up, which ends the call for both", async ({
  page,
  browser,
  baseURL,
}) => {
  // A context of its own has separate storage, which makes this a second learner and not a second
  // tab of the first.
  const otherDevice = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    permissions: ["microphone"],
  });
  try {
    const [ana, bo] = await Promise.all([openCall(page), openCall(await otherDevice.newPage())]);
    await ana.findPartner();
    // The first learner must be waiting before the second starts to look, so the Matching state is
    // seen and the second completes the pair.
    await expect(ana.status).toHaveText("Matching");
    await bo.findPartner();
    for (const learner of [ana, bo]) await expect(learner.status).toHaveText("In call");

    // Each side's statistics count the partner's audio arriving, and the call time runs from them.
    for (const learner of [bo, ana]) {
      await expect.poll(learner.receivedBytes, machineSpeedWait).toBeGreaterThan(0);
      await expect(learner.callTime).not.toHaveText("00:00");
    }

    await ana.hangUp();
    // The status ends with the reason the call closed. It differs by side: the one who pressed the
    // button sees their own action, the other sees that the partner left.
    await expect(ana.status).toHaveText(/Screen: End call button pressed$/);
    await expect(bo.status).toHaveText(/Screen: Other user left call$/);
  } finally {
    await otherDevice.close();
  }
});

/** A learner on the call tab taps the call button and agrees to the rules. */
async function callFromTab(page: Page) {
  // Returns as soon as the rules are agreed to, without waiting for a match, so callers check for
  // themselves whether the search or the call has started.
  await page.getByRole("navigation").getByRole("tab", { name: "Call" }).click();
  await page.getByRole("button", { name: "Call a practice partner" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "I Agree and Confirm" }).click();
}

test("two learners called from the tab talk, one hangs up too soon, and both rate and report the other once", async ({
  page,
  browser,
  baseURL,
  request,
  emulator,
}) => {
  // Two sign-ups, a live call and a countdown before the feedback add up, so the limit is set to
  // 150 seconds.
  test.setTimeout(150_000);
  await publishTemplate(request, newestBuildTemplate);
  const otherDevice = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    permissions: ["microphone"],
  });
  try {
    const other = await otherDevice.newPage();
    // The sign-ups run side by side and may share a timestamp; the different prefixes keep the
    // addresses apart. The same prefixes are searched for in the events at the end.
    const [anaUid, boUid] = await Promise.all([
      signUpToHome(page, `call-ana-${Date.now()}@example.com`),
      signUpToHome(other, `call-bo-${Date.now()}@example.com`),
    ]);
    await callFromTab(page);
    await expect(
      page.getByRole("heading", { name: "Looking for a speaking partner..." }),
    ).toBeVisible();
    // The second learner's call is passed in as the action that should cause the announcement on
    // the first learner's page, which is already searching by now.
    await expectAnnounced(page, "Call connected", () => callFromTab(other));
    // Cancel Matching went away with the match; focus went on to the partner's name.
    await expect(
      page.getByRole("region", { name: "Speaking partner" }).getByRole("heading"),
    ).toBeFocused();

    for (const device of [page, other]) {
      await expect(
        device.getByRole("region", { name: "Call", exact: true }).getByText("Call connected"),
      ).toBeVisible();
      await expect(device.getByRole("heading", { name: "Topic suggestions" })).toBeVisible();
      await expect(device.getByRole("timer")).not.toHaveText("00:00", { timeout: 15_000 });
    }
    await expect(page.getByRole("button", { name: "Speaker" })).toBeDisabled();
    await page.getByRole("button", { name: "Mute" }).click();
    // The button changes its name together with its pressed state, so it has to be found again as
    // "Unmute".
    await expect(page.getByRole("button", { name: "Unmute" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await page.screenshot({ path: "/tmp/screens/call-screen.png" });
    await expectNoSeriousA11yViolations(page);

    // A call younger than the configured time asks first; "Yes" speaks on, "No" leaves.
    await page.getByRole("button", { name: "Hang up" }).click();
    const tooSoon = page.getByRole("dialog");
    await expect(tooSoon.getByText("You are leaving the call too soon.")).toBeVisible();
    await page.screenshot({ path: "/tmp/screens/call-leaving-too-soon.png" });
    await expectNoSeriousA11yViolations(page);
    await tooSoon.getByRole("button", { name: "Yes" }).click();
    await expect(
      page.getByRole("region", { name: "Call", exact: true }).getByText("Call connected"),
    ).toBeVisible();
    // The partner leaving while the dialog is open closes it before the after-call screens come.
    await page.getByRole("button", { name: "Hang up" }).click();
    await expect(page.getByText("You are leaving the call too soon.")).toBeVisible();
    // The partner's hang-up is early as well, so the same question appears there and "No" confirms
    // leaving. The first learner's dialog is still open at this point.
    await other.getByRole("button", { name: "Hang up" }).click();
    await other.getByRole("dialog").getByRole("button", { name: "No" }).click();

    // The first call after installation shows the report notice on both sides.
    for (const device of [page, other]) {
      await expect(
        device.getByText(/We block users if they receive more than 5 reports/),
      ).toBeVisible();
      await expect(
        device.getByRole("button", { name: /^Continue in \d+ seconds$/ }),
      ).toBeDisabled();
    }
    await page.screenshot({ path: "/tmp/screens/call-report-notice.png" });
    await expectNoSeriousA11yViolations(page);
    for (const device of [page, other]) {
      // The button keeps its countdown name while it is disabled, so the click waits for the new
      // name to appear. The 15 seconds cover the rest of the countdown.
      await device.getByRole("button", { name: "I understand" }).click({ timeout: 15_000 });
      await expect(
        device.getByRole("group", { name: "How would you rate this user?" }),
      ).toBeVisible();
    }

    await page.getByRole("button", { name: "4 stars" }).click();
    await page.getByRole("button", { name: "Report User" }).click();
    const report = page.getByRole("dialog");
    // Nine characters, fewer than the 15 required, so the dialog stays open and shows the alert.
    await report.getByRole("textbox", { name: "Reason for reporting" }).fill("Too short");
    await report.getByRole("button", { name: "Report" }).click();
    await expect(report.getByRole("alert")).toHaveText(
      "Please enter a reason with at least 15 characters",
    );
    // Filling replaces the earlier text instead of adding to it, so the 26 characters of this
    // reason pass the limit by themselves.
    await report
      .getByRole("textbox", { name: "Reason for reporting" })
      .fill("Rude words during the call");
    await report.getByRole("button", { name: "Report" }).click();
    await expect(
      report.getByText("You have successfully reported this user.", { exact: false }),
    ).toBeVisible();
    await page.screenshot({ path: "/tmp/screens/call-reported.png" });
    await report.getByRole("button", { name: "Done" }).click();
    await page.screenshot({ path: "/tmp/screens/call-feedback.png" });
    await expectNoSeriousA11yViolations(page);
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByRole("button", { name: "Call a practice partner" })).toBeVisible();

    await other.getByRole("button", { name: "5 stars" }).click();
    await other.getByRole("button", { name: "Continue" }).click();
    await expect(other.getByRole("button", { name: "Call a practice partner" })).toBeVisible();

    // Each rating and the report reach the partner's document once, for this call.
    await expect.poll(async () => (await userDocument(request, boUid))?.noOfRatings).toBe(1);
    // The total is a sum of stars, so one rating of four gives 4. Other fields of the document are
    // ignored, but arrays must match in full: a reporter listed twice or a second call id would
    // fail.
    expect(await userDocument(request, boUid)).toMatchObject({
      totalRatings: 4,
      totalReports: 1,
      currentReports: 1,
      reportedBy: [anaUid],
      ratedInCalls: [expect.any(String)],
    });
    // The partner gave five stars and no report. Polling also covers the moment before the rating
    // has been written.
    await expect.poll(async () => (await userDocument(request, anaUid))?.totalRatings).toBe(5);
    await expect(page.getByText("Your Calls")).toBeVisible();
    const reasons = (await emulator.events("voice-call--feedback-screen--open")).map(
      ({ properties }) => `${properties["disconnected-by"]}: ${properties["disconnect-reason"]}`,
    );
    // The events of the two devices may arrive in either order, hence the sort. The exact list
    // also proves that the feedback screen was logged once for each side.
    expect(reasons.sort()).toEqual([
      "Other: Other user left call",
      "Self: End call button pressed",
    ]);
    // No call event names the partner's address.
    const events = JSON.stringify(
      (await emulator.events()).filter(({ name }) => /^voice.call/.test(name)),
    );
    // These are the beginnings of the two sign-up addresses, so finding one in the serialized
    // events would mean that an address was sent along.
    expect(events).not.toContain("call-bo-");
    expect(events).not.toContain("call-ana-");
  } finally {
    await otherDevice.close();
  }
});

/**
 * Expected on both devices: with the server gone, each side has lost its own connection, and
 * neither is told that the partner left.
 */
const selfNetwork =
  "Your call was disconnected because of a network error. Please try again after checking your connection.";

test("the matching server going away mid-call ends the call on both sides with the network message, and each goes back to the call tab", async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // An emulator of this test's own, so that stopping it takes no other test's server away.
  const server = await startEmulator(ownEmulatorPort);
  // The base address is that of the emulator just started, not the shared one, so both learners
  // sign up and meet there.
  const devices = await Promise.all(
    [0, 1].map(() =>
      browser.newContext({
        baseURL: server.url,
        viewport: { width: 390, height: 844 },
        permissions: ["microphone"],
      }),
    ),
  );
  try {
    // The request object comes from one of these contexts because it carries their base address.
    // The template therefore goes to the server that is stopped later.
    await publishTemplate(devices[0].request, newestBuildTemplate);
    const pages = await Promise.all(devices.map((device) => device.newPage()));
    await Promise.all(
      pages.map((page, index) =>
        signUpToHome(page, `call-gone-${index}-${Date.now()}@example.com`),
      ),
    );
    for (const page of pages) await callFromTab(page);
    for (const page of pages) {
      // Both timers must be running before the server is killed, or the test would cover a failed
      // match instead of a broken call.
      await expect(page.getByRole("timer")).not.toHaveText("00:00", { timeout: 20_000 });
    }

    // SIGKILL ends the process without letting it run any shutdown steps, so the pages have to
    // notice the loss by themselves. From here on the screens must work with no server behind
    // them.
    await server.stop("SIGKILL");
    for (const page of pages) {
      await expect(
        page.getByText(/We block users if they receive more than 5 reports/),
      ).toBeVisible({
        timeout: 20_000,
      });
      await page.getByRole("button", { name: "I understand" }).click({ timeout: 20_000 });
      await expect(page.getByText(selfNetwork)).toBeVisible();
      await page.getByRole("button", { name: "Continue" }).click();
      await expect(page.getByRole("button", { name: "Call a practice partner" })).toBeVisible();
    }
  } finally {
    await Promise.all(devices.map((device) => device.close()));
    // On the passing path the server was already killed above, so this is a second stop. When a
    // check fails earlier, it is the one that ends the process.
    await server.stop();
  }
});
