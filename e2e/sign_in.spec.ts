/*
 * Walks the ways into the app in a browser: registering with e-mail, signing in with a password,
 * asking for a reset mail, and Google through a popup. The tests drive the screens, then check the
 * outcome on the server side too, in the learner's stored document or the mail outbox. They share
 * one server, so each account gets a fresh address, and the config template is replaced before the
 * first test and put back after the last. Tests that need an existing account create it by request
 * before the page opens.
 */
import { expect, test, type APIRequestContext, type Page } from "./fixtures";
import { expectNoSeriousA11yViolations } from "./accessibility";
import { newestBuildTemplate, publishTemplate, putTemplate, userDocument } from "./emulator_client";
import {
  homeShell,
  openWithSavedAnswers,
  password,
  signedInUid,
  submitSignUpForm,
} from "./learner";

/**
 * The time and a random number below a million keep addresses apart between runs and parallel
 * workers, so an account left on the server by an earlier run is not met again.
 */
const uniqueEmail = (name: string) =>
  `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/** The saved answers lead to the choice of ways to create an account. */
async function openSignUpChoice(page: Page): Promise<void> {
  await openWithSavedAnswers(page);
  await expect(page.getByRole("heading", { name: "Create account" })).toBeVisible();
}

/**
 * Registers by request instead of through the page, so the page's local storage gets no session
 * and the test can begin at the signed-out screens.
 */
async function createAccount(request: APIRequestContext, email: string): Promise<void> {
  const response = await request.post("/auth/sign-up", { data: { email, password } });
  expect(response.ok()).toBe(true);
}

async function openSignInForm(page: Page): Promise<void> {
  // Role names match by substring unless `exact` is set, so a plain "Sign in" would also fit "Sign
  // in with Email".
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Sign in" })).toBeVisible();
  await page.getByRole("button", { name: "Sign in with Email" }).click();
}

test.describe("sign-in and registration", () => {
  let template: unknown;

  // This build counts as the newest, so no update dialog stands in front of the screens.
  test.beforeAll(async ({ request }) => {
    // Read before the overwrite below, because afterAll can only restore what was saved here.
    template = await (await request.get("/config/template")).json();
    // The later spread wins: fields of newestBuildTemplate replace those of the same name, and the
    // rest of the served template stays as it was.
    await publishTemplate(request, { ...(template as object), ...newestBuildTemplate });
  });

  test.afterAll(async ({ request }) => {
    await putTemplate(request, template);
  });

  test("a new learner registers with e-mail, passes course details and preparing, and stays signed in", async ({
    page,
    request,
  }) => {
    await openSignUpChoice(page);
    await page.screenshot({ path: "/tmp/screens/sign-up-choice.png" });
    await expectNoSeriousA11yViolations(page);
    await page.getByRole("button", { name: "Sign up with Email" }).click();

    // Submitted while the name is still empty, to bring out the field's message.
    await page.getByRole("button", { name: "Create account" }).click();
    await expect(page.getByText("Please enter Name")).toBeVisible();
    await page.screenshot({ path: "/tmp/screens/register-errors.png" });
    await expectNoSeriousA11yViolations(page);

    const email = uniqueEmail("ana");
    await page.getByLabel("Name", { exact: true }).fill("Ana 123 Lima");
    // The digits are dropped but the spaces on both sides of them stay, which is why two spaces
    // are expected between the words.
    await expect(page.getByLabel("Name", { exact: true })).toHaveValue("Ana  Lima");
    await submitSignUpForm(page, email);

    // Role queries skip hidden elements by default. Counting with includeHidden also catches a
    // second copy of the screen kept out of sight, which the visibility check after it would miss.
    await expect(
      page.getByRole("heading", { name: "Course details", includeHidden: true }),
    ).toHaveCount(1);
    await expect(page.getByRole("heading", { name: "Course details" })).toBeVisible();
    await page.screenshot({ path: "/tmp/screens/course-details.png" });
    await expectNoSeriousA11yViolations(page);
    const uid = await signedInUid(page);
    // Further fields in the document do not fail this match. The reasons are stored as JSON text,
    // not as a list, so they must agree character by character, and the key's odd capitals are
    // part of the stored name.
    expect(await userDocument(request, uid)).toMatchObject({
      email,
      name: "Ana Lima",
      accountType: "email",
      languageCode: "hi",
      languageName: "Hindi",
      level: "Intermediate",
      reasonsToLEarnEnglish: '["D","O"]',
      gender: "Woman",
      agreeToEmail: true,
    });

    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByText("Preparing your")).toBeVisible();
    await page.screenshot({ path: "/tmp/screens/preparing-course.png" });
    await expectNoSeriousA11yViolations(page);
    await expect(homeShell(page)).toBeVisible();

    // A fresh start has to find the session again and, since Continue was pressed, go straight to
    // home without course details.
    await page.reload();
    await expect(homeShell(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Course details" })).toHaveCount(0);

    // Signed out with the answers still saved: the choice of ways to create an account.
    await page.evaluate(() => localStorage.removeItem("korvelanta.local-auth.session"));
    // The session was removed from storage without telling the running app, so a new start is
    // needed for it to take effect.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Create account" })).toBeVisible();
  });

  test("a wrong password shows the error and keeps the form filled in", async ({
    page,
    request,
  }) => {
    const email = uniqueEmail("bo");
    await createAccount(request, email);
    await openSignUpChoice(page);
    await openSignInForm(page);

    await page.getByLabel("Email", { exact: true }).fill(email);
    await page.getByLabel("Password", { exact: true }).fill("wrong-password");
    await page.getByRole("button", { name: "Show password" }).click();
    // Enter in a field submits; the refusal is told in a toast and under the field, which keeps focus.
    const passwordField = page.getByLabel("Password", { exact: true });
    await passwordField.press("Enter");
    const refusal = "Email address or password is incorrect. Please try again.";
    await expect(page.getByText(refusal)).toHaveCount(2);
    await expect(passwordField).toHaveAttribute("aria-invalid", "true");
    await expect(passwordField).toHaveAccessibleDescription(refusal);
    await expect(passwordField).toBeFocused();
    await page.screenshot({ path: "/tmp/screens/sign-in-error.png" });
    await expectNoSeriousA11yViolations(page);
    await expect(page.getByLabel("Email", { exact: true })).toHaveValue(email);
    await expect(page.getByLabel("Password", { exact: true })).toHaveValue("wrong-password");

    // Only the password is replaced, as the e-mail is still in its field. This time the button
    // submits, where Enter did before.
    await page.getByLabel("Password", { exact: true }).fill(password);
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await expect(
      page.getByRole("heading", { name: "Course details", includeHidden: true }),
    ).toHaveCount(1);
  });

  test("the password-reset mail lands in the emulator's outbox", async ({ page, request }) => {
    const email = uniqueEmail("cy");
    await createAccount(request, email);
    await openSignUpChoice(page);
    await openSignInForm(page);
    await page.getByRole("button", { name: "Forgot password?" }).click();

    await page.getByLabel("Email address").fill(email);
    await page.screenshot({ path: "/tmp/screens/forgot-password.png" });
    await expectNoSeriousA11yViolations(page);
    await page.getByRole("button", { name: "Send instructions" }).click();

    await expect(
      page.getByText("Password reset link sent to mail. Please login after resetting."),
    ).toBeVisible();
    await expect(page.getByRole("heading", { name: "Reset password" })).toHaveCount(0);
    const outbox = (await (
      await request.get(`/auth/outbox?to=${encodeURIComponent(email)}`)
    ).json()) as {
      items: unknown[];
    };
    // The address belongs to this test alone, so one mail is the exact number even when the outbox
    // holds mail for others; a doubled request would show up as two.
    expect(outbox.items).toHaveLength(1);
  });

  test("Google sign-in through the emulator's account chooser creates the account", async ({
    page,
    request,
  }) => {
    await openSignUpChoice(page);
    // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
    // nothing has opened a popup yet, and starting it after the click could miss the event.
    const chooser = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Sign up with Google" }).click();
    const popup = await chooser;
    const email = uniqueEmail("di");
    await popup.getByLabel("Email").fill(email);
    await popup.getByLabel("Name").fill("Di Moreau");
    // The chooser closes itself as it answers: a trusted click can lose its race with the closing window.
    await popup.getByRole("button", { name: "Continue" }).dispatchEvent("click");

    await expect(page.getByRole("heading", { name: "Course details" })).toBeVisible();
    expect(await userDocument(request, await signedInUid(page))).toMatchObject({
      email,
      name: "Di Moreau",
      accountType: "google",
      languageName: "Hindi",
    });
  });

  test("a Google address signs in only from the browser whose chooser made the account", async ({
    page,
    browser,
  }) => {
    // Stops once the chooser is answered and checks no outcome, because the two calls below expect
    // opposite ones: the first gets in, the second is refused.
    const chooseAnother = async (on: Page, email: string) => {
      await openSignUpChoice(on);
      const chooser = on.waitForEvent("popup");
      await on.getByRole("button", { name: "Sign up with Google" }).click();
      const popup = await chooser;
      await popup.getByLabel("Email").fill(email);
      await popup.getByRole("button", { name: "Continue" }).dispatchEvent("click");
    };
    const email = uniqueEmail("ed");
    await chooseAnother(page, email);
    await expect(page.getByRole("heading", { name: "Course details" })).toBeVisible();

    // A new context has its own storage, so it stands for another browser. The origin is taken
    // from the open page so that relative addresses reach the same server.
    const elsewhere = await browser.newContext({ baseURL: new URL(page.url()).origin });
    try {
      const other = await elsewhere.newPage();
      await chooseAnother(other, email);
      await expect(other.getByText("Authentication failed. Please try again.")).toBeVisible();
      await expect(other.getByRole("heading", { name: "Course details" })).toHaveCount(0);
    } finally {
      // In `finally`, so the extra context is closed even when an expectation above fails.
      await elsewhere.close();
    }
  });

  test("the system back on course details leads on to home, and the screen comes again at the next start", async ({
    page,
  }) => {
    await openSignUpChoice(page);
    await page.getByRole("button", { name: "Sign up with Email" }).click();
    await submitSignUpForm(page, uniqueEmail("back"));
    await expect(page.getByRole("heading", { name: "Course details" })).toBeVisible();
    await page.goBack();
    await expect(homeShell(page)).toBeVisible({ timeout: 20_000 });
    // Leaving by the back button does not settle course details as Continue does in the first
    // test: home was reached, yet the next start asks again.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Course details" })).toBeVisible();
  });
});
