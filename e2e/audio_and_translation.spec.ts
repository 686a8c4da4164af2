/*
 * Checks recording, playback, on-device speech, cloud speech and the translation sheet in a real
 * browser, through the harness page. The worker fixtures come first: speechHome prepares a private
 * home for the speech daemon, and launchOptions starts Chromium with it. The players are all read
 * in the same way, from the ARIA values of their seek bar. Where time matters, the tests poll or
 * move an animation by hand rather than trust the machine's speed.
 */
import { execSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect, type Page } from "./fixtures";
import { expectModalHoldsFocus, expectNoSeriousA11yViolations } from "./accessibility";
import { signedInUid } from "./learner";
import { machineSpeedWait } from "./machine_speed";

interface SpeechHome {
  home: string;
  /** Written by the speech daemon once the browser has started it. */
  pidFile: string;
}

/**
 * On-device speech: Chromium speaks through the speech daemon, configured in a HOME of its own
 * to play into libao's null driver. The daemon outlives the browser and is ended by its pid.
 */
const test = base.extend<object, { speechHome: SpeechHome }>({
  speechHome: [
    // Playwright reads a fixture's needs from its first parameter; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // "command -v" is built into the shell, so a shell has to run it. It fails when the program
      // is not installed, and the error then says what is needed instead of leaving a speech test
      // to time out.
      try {
        execSync("command -v speech-dispatcher", { stdio: "ignore", shell: "/bin/sh" });
      } catch {
        throw new Error("On-device speech needs Debian's speech-dispatcher and espeak-ng");
      }
      // Each worker gets a directory of its own, so daemons of parallel workers do not share
      // settings or pid files.
      const home = mkdtempSync(join(tmpdir(), "korvelanta-speech-"));
      mkdirSync(join(home, ".config/speech-dispatcher"), { recursive: true });
      writeFileSync(
        join(home, ".config/speech-dispatcher/speechd.conf"),
        'AudioOutputMethod "libao"\nDefaultModule espeak-ng\n',
      );
      writeFileSync(join(home, ".libao"), "default_driver=null\n");
      // The path has to agree with the XDG_RUNTIME_DIR set in launchOptions, which is "run" in
      // this home. If one changes without the other, the daemon is neither found nor ended.
      const pidFile = join(home, "run/speech-dispatcher/pid/speech-dispatcher.pid");
      // The tests run while this call is pending; what follows it is the cleanup.
      await use({ home, pidFile });
      // The file is missing when no test of this worker spoke, as the daemon starts on demand.
      if (existsSync(pidFile)) {
        try {
          process.kill(Number(readFileSync(pidFile, "utf8").trim()));
        } catch {
          // It had already quit on its own idle timeout.
        }
      }
      // The directory goes last, because the pid has to be read from it first.
      rmSync(home, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  launchOptions: [
    async ({ launchOptions, speechHome }, use) => {
      // Options and arguments set elsewhere are kept and added to. A given env replaces the
      // inherited one, so process.env is spread in first and the two speech variables then
      // override it.
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), "--enable-speech-dispatcher"],
        env: {
          ...process.env,
          HOME: speechHome.home,
          XDG_RUNTIME_DIR: join(speechHome.home, "run"),
        },
      });
    },
    { scope: "worker" },
  ],
});

/** The harness page, once its learner has signed up. */
async function openHarness(page: Page): Promise<void> {
  await page.goto("/e2e-harness/");
  await expect(page.getByRole("button", { name: "Record", exact: true })).toBeEnabled();
}

const slider = (page: Page, player: string) =>
  page.getByRole("group", { name: player }).getByRole("slider", { name: "Playback position" });

/**
 * A missing attribute comes back as null, which Number turns into 0. A player that is not loaded
 * yet can thus read as 0, and the tests poll until the maximum rises.
 */
async function sliderValues(page: Page, player: string): Promise<{ now: number; max: number }> {
  const bar = slider(page, player);
  return {
    now: Number(await bar.getAttribute("aria-valuenow")),
    max: Number(await bar.getAttribute("aria-valuemax")),
  };
}

test("records two seconds from the microphone and plays the file back through the seek bar", async ({
  page,
}) => {
  await openHarness(page);
  await page.getByRole("button", { name: "Record", exact: true }).click();
  await expect(page.getByRole("button", { name: "Delete recording", exact: true })).toBeVisible();
  // A fixed wait is right here, since the length of the recording is what is being tested.
  await page.waitForTimeout(2000);
  // The live waveform follows the fake microphone's tone.
  const heights = await page
    .getByRole("region", { name: "Recording" })
    .locator("[aria-hidden=true] > span")
    .evaluateAll((bars) => bars.map((bar) => parseFloat((bar as HTMLElement).style.height)));
  expect(heights.length).toBeGreaterThanOrEqual(15);
  // The heights are styles such as "12px", which parseFloat reads as 12. One bar above 4 is enough
  // to show that sound arrived; a silent recording would leave them all low.
  expect(Math.max(...heights)).toBeGreaterThan(4);
  await page.getByRole("button", { name: "Stop recording", exact: true }).click();

  const file = await page.getByRole("status", { name: "Recorded file" }).textContent();
  const [, type, size] =
    /^audio\.m4a (audio\/(?:mp4|webm);codecs=opus) (\d+)$/.exec(file ?? "") ?? [];
  // Without a match the type is undefined, and the check fails with the status text itself as its
  // message.
  expect(type, file ?? "").toBeDefined();
  expect(Number(size)).toBeGreaterThan(2000);

  const player = "Recording player";
  // The maximum is the length in milliseconds, known once the file has loaded. Two seconds of
  // sound should give about 2000, so anything from 1500 up to 4000 is accepted to allow for slow
  // starts and stops.
  await expect
    .poll(async () => (await sliderValues(page, player)).max, machineSpeedWait)
    .toBeGreaterThan(1500);
  const { max } = await sliderValues(page, player);
  await expectNoSeriousA11yViolations(page);
  expect(max).toBeLessThan(4000);
  // A tap in the middle of the bar seeks there; playing then runs to the end.
  const box = await slider(page, player).boundingBox();
  if (!box) throw new Error("The seek bar is not shown");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // A precision of -2 allows a difference of less than 50. With a length of 2000 the middle is
  // 1000, and a position of 1030 passes while 1060 does not.
  await expect.poll(async () => (await sliderValues(page, player)).now).toBeCloseTo(max / 2, -2);
  await page
    .getByRole("group", { name: player })
    .getByRole("button", { name: "Play", exact: true })
    .click();
  // Replay takes the place of Play at the end, so it marks that playback has finished before the
  // position is read.
  await expect(
    page.getByRole("group", { name: player }).getByRole("button", { name: "Replay", exact: true }),
  ).toBeVisible({ timeout: 5000 });
  expect((await sliderValues(page, player)).now).toBeGreaterThan(max - 100);
});

test("the translation sheet translates a word, saves it, removes it and reads it aloud", async ({
  page,
  speechHome,
}) => {
  // The listener is added before the page opens, so no message is missed.
  const speechErrors: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("Error while speaking")) speechErrors.push(message.text());
  });
  await openHarness(page);
  const hasWord = (word: string) => page.evaluate((w) => window.harness.hasWord(w), word);
  const word = page.getByRole("button", { name: "perfect", exact: true });
  await word.click();
  await expect(page.getByText("[hi] perfect")).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // This helper opens the sheet again from the word and leaves it closed, so the word is tapped
  // once more for the steps that follow.
  await expectModalHoldsFocus(page, word);
  await word.click();
  await expect(page.getByText("[hi] perfect")).toBeVisible();

  await page.getByRole("button", { name: "Save word", exact: true }).click();
  await expect(page.getByRole("button", { name: "Saved word", exact: true })).toBeVisible();
  // The button can change before the word has reached the store, so the store is polled
  // separately, both for saving and for removing.
  await expect.poll(() => hasWord("perfect")).toBe(true);
  await page.getByRole("button", { name: "Saved word", exact: true }).click();
  await expect(page.getByRole("button", { name: "Save word", exact: true })).toBeVisible();
  await expect.poll(() => hasWord("perfect")).toBe(false);

  await page.getByRole("button", { name: "Listen", exact: true }).click();
  await expect(page.getByRole("button", { name: "Stop", exact: true })).toBeVisible();
  // Listen comes back when the speech ends, but a failure could bring it back too. That is why the
  // console errors are checked next, and the pid file as proof that the daemon was started.
  await expect(page.getByRole("button", { name: "Listen", exact: true })).toBeVisible({
    timeout: 10_000,
  });
  expect(speechErrors).toEqual([]);
  expect(existsSync(speechHome.pidFile)).toBe(true);
});

for (const [what, fault] of [
  ["refused", { status: 500 }],
  ["never answered", { hang: true }],
] as const) {
  test(`a save the cloud ${what} is told in the sheet, which offers Save word again`, async ({
    page,
    emulator,
  }) => {
    await openHarness(page);
    // The saved word's document is named after the word and the learner's uid, so the uid has to
    // be known before the fault can be placed.
    const uid = await signedInUid(page);
    // Limited to PUT, the fault breaks the saving of this one document and leaves reads of it
    // alone.
    await emulator.addFault({
      path: `/documents/docs/savedWords/perfect-${uid}`,
      method: "PUT",
      ...fault,
    });
    await page.getByRole("button", { name: "perfect", exact: true }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByText("[hi] perfect")).toBeVisible();
    await sheet.getByRole("button", { name: "Save word", exact: true }).click();
    // A hung write ends at the cloud request limit.
    await expect(sheet.getByRole("alert")).toHaveText(
      "The word could not be saved. Please try again.",
      { timeout: 40_000 },
    );
    // The failed save must not leave the button as "Saved word"; the learner can try again from
    // the same sheet.
    await expect(sheet.getByRole("button", { name: "Save word", exact: true })).toBeVisible();
  });
}

test("a cloud speech request reaches the emulator and its MP3 plays to the end", async ({
  page,
}) => {
  await openHarness(page);
  // The wait is set up before the click, or a quick response could be missed.
  const speech = page.waitForResponse("**/tts/cognitiveservices/v1");
  await page.getByRole("button", { name: "Load cloud speech", exact: true }).click();
  const response = await speech;
  expect(response.status()).toBe(200);
  expect(response.headers()["content-type"]).toBe("audio/mpeg");
  // The spoken text travels inside XML, so "&", "<" and ">" have to arrive escaped. Unescaped,
  // "<for>" would be read as a tag.
  expect(response.request().postData()).toContain("Fish &amp; chips &lt;for&gt; two");

  const player = "Cloud speech player";
  await expect
    .poll(async () => (await sliderValues(page, player)).max, machineSpeedWait)
    .toBeGreaterThan(0);
  await page
    .getByRole("group", { name: player })
    .getByRole("button", { name: "Play", exact: true })
    .click();
  await expect(
    page.getByRole("group", { name: player }).getByRole("button", { name: "Replay", exact: true }),
  ).toBeVisible({ timeout: 10_000 });
  const { now, max } = await sliderValues(page, player);
  expect(now).toBeGreaterThan(max - 100);
});

test("the course shortcut stays out of view for 2 s, then slides in", async ({ page }) => {
  await openHarness(page);
  const card = page.getByRole("button", { name: "Course", exact: true });
  // The slide-in is a CSS animation: seeking it to just before 2 s shows where the card is then,
  // however slowly the page got there; played on from there, it slides in.
  await card.evaluate((element) => {
    // The animation is paused first, so the time set next stays put. At 1900 ms it is 100 ms short
    // of the end of the delay, and the card must still be out of view.
    const [slideIn] = element.getAnimations();
    slideIn.pause();
    slideIn.currentTime = 1900;
  });
  await expect(card).not.toBeInViewport();
  await card.evaluate((element) => element.getAnimations()[0].play());
  // A ratio of 1 asks for the whole card, so one stuck halfway through its slide fails.
  await expect(card).toBeInViewport({ ratio: 1, timeout: 5000 });
});
