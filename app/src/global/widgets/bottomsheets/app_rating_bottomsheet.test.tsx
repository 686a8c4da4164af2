// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { showAppRatingBottomSheet } from "@/global/widgets/bottomsheets/app_rating_bottomsheet";
import type { ProviderReader } from "@/services/navigator/navigator_key";
import { SharedPreferencesService } from "@/services/shared_preferences_service";
import { initEnglish, mountNavigator } from "@test/navigator_harness";
import { preparePrompts } from "@test/prompt_harness";

/**
 * `read` ignores which provider is asked for and hands back an object with nothing but the country
 * code, the one field the function under test uses. The `as never` cast makes that partial object
 * fit whatever type `read` promises.
 */
const learnerFrom = (countryCode: string): ProviderReader => ({
  read: () => ({ currentUser: { countryCode } }) as never,
});

describe("showAppRatingBottomSheet", () => {
  let harness: ReturnType<typeof mountNavigator>;
  beforeAll(initEnglish);
  afterEach(() => harness.unmount());

  // The prompts are prepared before the navigator is mounted and the function is called. `done`
  // goes out as a function because the flag flips later; a plain boolean in the returned object
  // would stay false.
  async function start(countryCode: string) {
    const prompts = await preparePrompts();
    harness = mountNavigator(learnerFrom(countryCode));
    let done = false;
    // The promise is not awaited here: in a configured country it settles only once the sheet
    // closes, so waiting would hang the test. The empty async `act` below lets pending promise
    // steps and their renders finish.
    act(() => void showAppRatingBottomSheet().then(() => (done = true)));
    await act(async () => {});
    return { ...prompts, done: () => done };
  }

  it("elsewhere than the configured countries, marks itself shown and asks the store's prompt only", async () => {
    const { store, events, done } = await start("DE");
    expect(SharedPreferencesService.hasShownAppRatingBottomsheet()).toBe(true);
    expect(store.reviewsRequested).toBe(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await events()).toEqual([]);
    expect(done()).toBe(true);
  });

  it("comes once per install: a second call shows nothing", async () => {
    const { store } = await start("IN");
    // The first sheet is closed first, so a dialog found after the second call could only come
    // from that call.
    await harness.back();
    act(() => void showAppRatingBottomSheet());
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    // "IN" takes the sheet branch, so neither call may reach the store's prompt.
    expect(store.reviewsRequested).toBe(0);
  });

  it("in a configured country, opens the sheet; closing it by the back key sends no option", async () => {
    const { events, done } = await start("IN");
    expect(SharedPreferencesService.hasShownAppRatingBottomsheet()).toBe(true);
    expect(screen.getByText("Do you like using Korvelanta?")).not.toBeNull();
    await harness.back();
    expect(done()).toBe(true);
    // The whole list is compared, so an option event sent on closing would fail here.
    expect(await events()).toEqual([{ name: "app--feedback--bottomsheet--open", properties: {} }]);
  });

  it("on Yes, closes the sheet and asks the store's prompt", async () => {
    const { store, events, done } = await start("PK");
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await act(async () => {});
    expect(done()).toBe(true);
    expect(store.reviewsRequested).toBe(1);
    // Opening the sheet already sent one event, so only the last one is checked.
    expect((await events()).at(-1)).toEqual({
      name: "app--feedback--option--clicked",
      properties: { option: "Yes", mainFeature: "Pronunciation" },
    });
  });

  it("on No, asks what to improve; blanks submit nothing, a written answer is sent trimmed", async () => {
    const { store, events } = await start("IN");
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    await act(async () => {});
    const field = screen.getByPlaceholderText("Type your feedback");
    // Three spaces must count as no answer: the question is still on screen after Submit, and the
    // full event list below shows a single submit event.
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(screen.getByText("How can we improve this app for you?")).not.toBeNull();
    fireEvent.change(field, { target: { value: "  more lessons " } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(store.reviewsRequested).toBe(0);
    const question = "How can we improve this app for you?";
    // `slice(1)` drops the event for opening the sheet. What is left fixes the order: the option
    // first, then the dialog opening, then the answer.
    expect((await events()).slice(1)).toEqual([
      {
        name: "app--feedback--option--clicked",
        properties: { option: "No", mainFeature: "Pronunciation" },
      },
      { name: "app--written--feedback--popup--opened", properties: { question } },
      {
        name: "app--written--feedback--submit",
        properties: { question, feedback: "more lessons" },
      },
    ]);
  });
});
