/*
 * Exercises the profile page with a learner signed up for each test, and checks each change both
 * on the screen and on the backend. The first test is one long path through photo, name, settings
 * and audio visibility that ends by deleting the account, so its steps must stay in this order.
 * The second puts recordings in place over the API and then opens their comments from the profile.
 * Sheets are opened twice in places, once for the focus check and once for the action.
 */
import { expect, test } from "./fixtures";
import { expectModalHoldsFocus, expectNoSeriousA11yViolations } from "./accessibility";
import { userDocument } from "./emulator_client";
import { otherLearnerRecords, password, recordOnVideo, signUpToProfile } from "./learner";

test("the learner changes photo and name, makes their audios public and deletes the account", async ({
  page,
  context,
  request,
}) => {
  const email = `profile-${Date.now()}@example.com`;
  const uid = await signUpToProfile(page, email);
  // Reads the document afresh at each call, so it can be polled after a change and gives null once
  // the account is deleted.
  const stored = () => userDocument(request, uid);

  const photoButton = page.getByRole("button", { name: "Profile photo" });
  await photoButton.click();
  await expect(page.getByRole("dialog", { name: "Profile photo" })).toBeVisible();
  // Animations are switched off for the picture, so it shows the sheet in its final place.
  await page.screenshot({ path: "/tmp/screens/profile-photo-sheet.png", animations: "disabled" });
  await expectModalHoldsFocus(page, photoButton);
  // Opened again after the focus check, this time to prove that the sheet's own Close button
  // works.
  await photoButton.click();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // The wait is set up before the click and not awaited yet. Awaiting it here would block forever,
  // and starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await photoButton.click();
  await page.getByRole("button", { name: "Choose from gallery" }).click();
  await (await chooser).setFiles("emulator/seed/content/feature/feedback-screen-gifs/t1.png");
  await expect(page.getByText("Profile picture updated successfully.")).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The pattern requires a .jpg although a .png was chosen, so the field must point to a converted
  // picture and not to the file as it was picked.
  await expect
    .poll(async () => (await stored())?.profilePictureCompressed)
    .toMatch(/\/content\/profile-photos\/\w+\.jpg$/);

  // The button is found by the learner's name, so this locator stops matching after the rename.
  // The later check has to look for the new name.
  const nameButton = page.getByRole("button", { name: "Ana Lima" });
  await nameButton.click();
  await expect(page.getByLabel("Enter your name")).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expectModalHoldsFocus(page, nameButton);
  await nameButton.click();
  // A refused name is told at its field.
  await page.getByLabel("Enter your name").fill(" ");
  await page.getByRole("button", { name: "Update" }).click();
  // A name of one space is refused. The field must be marked invalid and have a description with
  // some visible text; the wording itself is left open.
  await expect(page.getByLabel("Enter your name")).toHaveAttribute("aria-invalid", "true");
  await expect(page.getByLabel("Enter your name")).toHaveAccessibleDescription(/\S/);
  await page.getByLabel("Enter your name").fill("Ana Maria");
  await page.getByRole("button", { name: "Update" }).click();
  await expect(page.getByRole("button", { name: "Ana Maria" })).toBeVisible();
  // Read once without polling: by the time the page shows the new name, the backend must already
  // have it.
  expect((await stored())?.name).toBe("Ana Maria");

  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("button", { name: "Audio settings" })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // This browser has no share sheet: the invitation is copied, and the learner is told.
  expect(await page.evaluate(() => "share" in navigator)).toBe(false);
  // Reading the clipboard back in the test needs a permission, as does writing to it without a
  // prompt.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.getByRole("button", { name: "Share app" }).click();
  await expect(page.getByText("The invitation and its link are copied")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^With the Korvelanta app, .* https:\/\/korvelanta\.local\/install$/,
  );

  // In a browser the messaging app's scheme opens nothing: feedback goes to its click-to-chat page.
  await context.route("https://wa.me/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Chat</title>" }),
  );
  const feedback = page.getByRole("button", { name: "Give feedback" });
  await feedback.click();
  // The question, read once the learner signed in, is addressed to them.
  await expect(
    page.getByRole("dialog", { name: "Ana, what would make Korvelanta better for you?" }),
  ).toBeVisible();
  await expectModalHoldsFocus(page, feedback);
  await feedback.click();
  // The popup is awaited from before the click for the same reason as the file chooser. Its
  // address is answered by the route above, so no real chat page is loaded.
  const chat = page.waitForEvent("popup");
  await page.getByRole("dialog").getByRole("button", { name: "Whatsapp" }).click();
  expect((await chat).url()).toMatch(/^https:\/\/wa\.me\/\d+\?text=/);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const audioButton = page.getByRole("button", { name: "Audio settings" });
  await audioButton.click();
  await expect(page.getByRole("switch", { name: "Make my audios public" })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.screenshot({ path: "/tmp/screens/audio-settings-sheet.png", animations: "disabled" });
  await expectModalHoldsFocus(page, audioButton);
  await audioButton.click();
  await page.getByRole("switch", { name: "Make my audios public" }).click();
  // The switch is saved in the background, so the document is polled until the value has arrived.
  await expect.poll(async () => (await stored())?.isProfilePublic).toBe(true);
  // A tap above the sheet closes it.
  await page.mouse.click(200, 100);
  // The sheet must have left the document before the next tap, since the following page has a
  // switch too and the check there expects to find just one.
  await page.getByRole("switch").waitFor({ state: "detached" });

  // A learner who skipped the reminder step has reminders off: the page is dark, its texts readable.
  await page.getByRole("button", { name: "Change study time" }).click();
  await expect(page.getByRole("switch")).toHaveAttribute("aria-checked", "false");
  await page.screenshot({ path: "/tmp/screens/reminder-off.png", animations: "disabled" });
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("button", { name: "Delete account" })).toBeVisible();

  await page.getByRole("button", { name: "Delete account" }).click();
  await expect(page.getByRole("button", { name: "SKIP" })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Deletion takes two screens: the first can be skipped, and only the second removes the account.
  await page.getByRole("button", { name: "SKIP" }).click();
  await expect(page.getByRole("button", { name: "Confirm Deletion" })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole("button", { name: "Confirm Deletion" }).click();
  // Deleting also logs the learner out and restarts the app, so the welcome heading gets 20
  // seconds to appear.
  await expect(page.getByRole("heading", { name: "Korvelanta" })).toBeVisible({ timeout: 20_000 });
  // The confirmation outlives the restart that the logout makes.
  await expect(page.getByText("Your account has been successfully deleted.")).toBeVisible();
  // The document and the sign-in are checked separately, because the stored profile and the
  // account that can log in are two different records.
  expect(await stored()).toBeNull();
  const signIn = await request.post("/auth/sign-in", { data: { email, password: "secret12" } });
  expect(signIn.ok()).toBe(false);
});

// The recordings are made over the API and not through the microphone, which keeps the test on the
// tile and the comments behind it.
test("a tile of the learner's recordings opens the comments of its lesson video, which arrive", async ({
  page,
  request,
}) => {
  const email = `tiles-${Date.now()}@example.com`;
  await signUpToProfile(page, email);
  const signIn = await request.post("/auth/sign-in", { data: { email, password } });
  // The learner's own token makes this recording theirs. A new sign-in over the API supplies it,
  // so the page's session is not touched.
  await recordOnVideo(
    request,
    "seed-video-2",
    ((await signIn.json()) as { idToken: string }).idToken,
  );
  await otherLearnerRecords(request, "seed-video-2", "Lucia");
  // The profile was already open when the recording was made. Leaving and entering it again makes
  // the page show the new tile.
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByRole("button", { name: "Profile", exact: true }).click();

  // The tile shows the sentence as said, without the lesson's marks.
  const tile = page.getByRole("button", { name: /I love green tea/ }).first();
  // The exact match is the point of this check: any extra mark inside the sentence would make it
  // fail, while the looser pattern above would still find the tile.
  await expect(tile.getByText("I love green tea", { exact: true })).toBeVisible();
  await tile.click();
  await expect(page.getByRole("heading", { name: "Most Liked Audios" })).toBeVisible();
  const rows = page.getByRole("listitem");
  // Both learners must be listed, so the comments really belong to the video and not only to the
  // owner of the tile.
  await expect(rows.filter({ hasText: "Ana Lima" })).toBeVisible();
  await expect(rows.filter({ hasText: "Lucia" })).toBeVisible();
  await page.screenshot({ path: "/tmp/screens/profile-tile-comments.png" });
  await expectNoSeriousA11yViolations(page);

  // Sharing from the prompt makes the learner's audios public.
  await page.getByRole("switch", { name: "Private profile" }).click();
  await expect(page.getByText(/^Your audios are public!/)).toBeVisible();
});
