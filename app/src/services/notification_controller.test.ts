/*
 * Checks what the notification listeners do with a tap and a display, using recording fakes in
 * place of analytics and dismissal. A fresh controller and empty records are made for each test,
 * while the pending tab label lives in shared globals and has to be reset by hand. No navigator is
 * attached except in the restart test, so the other taps end once the label is decided.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createElement } from "react";
import { navigatorKey } from "@/services/navigator/navigator_key";
import { NavigatorState } from "@/services/navigator/navigator_state";
import type { ReceivedNotification } from "@/platform/local_notifications/local_notifications";
import { appGlobals } from "@/services/app_globals";
import { NotificationController } from "@/services/notification_controller";
import { BottomNavLabels } from "@/utils/enums";

const initialRoute = () => createElement("p", null, "start");

/**
 * Builds a complete tap on the call channel with id 11; a test overrides just the fields it is
 * about.
 */
function tapped(fields: Partial<ReceivedNotification>): ReceivedNotification {
  return {
    id: 11,
    channelKey: "call-reminder",
    title: "Ready to talk?",
    body: "Now is the time to call",
    createdDate: new Date("2024-05-15T08:00:00.000Z"),
    displayedDate: new Date("2024-05-15T09:00:00.000Z"),
    actionDate: new Date("2024-05-15T09:01:00.000Z"),
    dismissedDate: null,
    actionType: "tap",
    displayedLifecycle: "Background",
    actionLifecycle: "Foreground",
    dismissedLifecycle: null,
    ...fields,
  };
}

let events: { name: string; properties: Record<string, unknown> }[];
let dismissed: number[];
let controller: NotificationController;

beforeEach(() => {
  // Without this reset the "reminder" case, which expects null, would still see the live class
  // label left by the case before it.
  appGlobals.pendingTabLabel = null;
  events = [];
  dismissed = [];
  controller = new NotificationController({
    initialRoute,
    // The fakes record during the call itself, so the entries are there when the handler returns,
    // although the handler does not wait for these promises.
    triggerNotificationEvent: async (name, properties) => void events.push({ name, properties }),
    dismiss: async (id) => void dismissed.push(id),
  });
});

afterEach(() => vi.restoreAllMocks());

describe("a tapped reminder", () => {
  it.each([
    ["call-reminder", BottomNavLabels.Call],
    ["live-classes", BottomNavLabels.LiveClass],
    ["reminder", null],
  ])("on %s asks the home shell for tab %s", async (channelKey, label) => {
    await controller.onActionReceivedMethod(tapped({ channelKey }));
    expect(appGlobals.pendingTabLabel).toBe(label);
  });

  it("is reported and dismissed, 10 standing for a missing id", async () => {
    await controller.onActionReceivedMethod(tapped({ id: null }));
    expect(dismissed).toEqual([10]);
    // The missing id is reported as the text "null", not as the 10 used for dismissal, so
    // analytics still shows that no id came with the tap.
    expect(events).toEqual([
      {
        name: "push-notification--reminder-tapped",
        properties: {
          notification_id: "null",
          notification_title: "Ready to talk?",
          notification_body: "Now is the time to call",
          notification_created_date: "2024-05-15T08:00:00.000Z",
          notification_displayed_date: "2024-05-15T09:00:00.000Z",
          notification_action_date: "2024-05-15T09:01:00.000Z",
          notification_action_type: "tap",
          notification_displayed_lifecycle: "Background",
          notification_action_lifecycle: "Foreground",
        },
      },
    ]);
  });

  // Two routes are on the stack before the tap and one after it: both home and the lesson give way
  // to the start route.
  it("restarts the start routing when a navigator is shown, even if analytics fails", async () => {
    const navigator = new NavigatorState(createElement("p", null, "home"));
    void navigator.push(createElement("p", null, "lesson"));
    // The provider reader throws, so this test would also fail if the tap handler began to read
    // providers.
    navigatorKey.attach(navigator, {
      read: () => {
        throw new Error("none");
      },
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const failing = new NotificationController({
      initialRoute,
      triggerNotificationEvent: () => Promise.reject(new Error("offline")),
      dismiss: async () => {},
    });
    try {
      await failing.onActionReceivedMethod(tapped({}));
      expect(navigator.routes.map((route) => route.element.props)).toEqual([{ children: "start" }]);
      expect(appGlobals.pendingTabLabel).toBe(BottomNavLabels.Call);
    } finally {
      // Detaching in `finally` keeps the navigator from leaking into later tests even when an
      // expectation fails.
      navigatorKey.detach(navigator);
    }
  });
});

it("a displayed reminder is reported with its dates", async () => {
  await controller.onNotificationDisplayedMethod(tapped({ channelKey: "reminder", id: 10 }));
  expect(events).toEqual([
    {
      name: "push-notification--reminder-displayed",
      properties: expect.objectContaining({
        notification_id: "10",
        notification_displayed_lifecycle: "Background",
      }),
    },
  ]);
});
