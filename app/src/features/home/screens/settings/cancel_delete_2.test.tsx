// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { initEnglish, mountNavigator } from "@test/navigator_harness";
import { DeleteAccountReason } from "@/features/home/models/delete_option_model";
import { CancelDelete2 } from "@/features/home/screens/settings/cancel_delete_2";
import { MixpanelEvents } from "@/services/mixpanel_events";

/**
 * Mounted afresh before each test and unmounted after it, so no screen is carried over.
 */
let harness: ReturnType<typeof mountNavigator>;
/**
 * One recorder serves the whole file. It is reset after each test, so every test starts with an
 * empty call list.
 */
const events = vi.fn();
beforeAll(initEnglish);
beforeEach(() => {
  // Replaces the real sender, so the tests record event names and properties without sending them.
  vi.spyOn(MixpanelEvents, "triggerEvent").mockImplementation(async (...args) => events(...args));
  harness = mountNavigator();
});
afterEach(async () => {
  harness.unmount();
  // The deletion dialog reports its closing once the unmount has closed it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.restoreAllMocks();
  events.mockReset();
});

/**
 * `void` drops the result of the push, so `act` gets a synchronous callback and the tests need not
 * await it.
 */
const open = (reason: DeleteAccountReason) =>
  act(() => void harness.navigator.push(<CancelDelete2 reason={reason} />));
const deleteButton = () => screen.getByRole("button", { name: "Delete my account" });
/**
 * Sets the whole value of the field rather than adding to it, so `type("")` clears it.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByRole("textbox"), { target: { value: text } });

// The reason `other` is used here so that the typed text alone decides whether the button is
// enabled.
it.each([
  ["nothing", () => {}, true],
  ["only spaces typed, which count", () => type("  "), false],
  ["a typed reason, then cleared", () => (type("slow"), type("")), true],
])("with %s the delete button is disabled=%s", (_case, change, disabled) => {
  open(DeleteAccountReason.other);
  act(change);
  expect((deleteButton() as HTMLButtonElement).disabled).toBe(disabled);
});

it("sends one event per ticked option, the typed reason last", () => {
  open(DeleteAccountReason.technical);
  // Skips the second box, so the expected events also prove that an unticked option sends nothing.
  const [first, , third] = screen.getAllByRole("checkbox");
  act(() => void fireEvent.click(first));
  // One tick is enough while the text field is still empty.
  expect((deleteButton() as HTMLButtonElement).disabled).toBe(false);
  act(() => {
    fireEvent.click(third);
    type("It crashed");
  });
  act(() => void fireEvent.click(deleteButton()));

  // Labels are read from the rendered page, so the test does not depend on the wording of the
  // options.
  const labels = screen.getAllByRole("checkbox").map((box) => box.closest("label")?.textContent);
  // Filtered by prefix because other parts of the screen and the dialog may report events of their
  // own.
  expect(events.mock.calls.filter(([name]) => name.startsWith("delete-account--screen-2"))).toEqual(
    [
      [
        "delete-account--screen-2--continue--click",
        { "delete-account-screen-2-option": labels[0] },
      ],
      [
        "delete-account--screen-2--continue--click",
        { "delete-account-screen-2-option": labels[2] },
      ],
      ["delete-account--screen-2--other--typed-response", { "user-typed-response": "It crashed" }],
    ],
  );
});
