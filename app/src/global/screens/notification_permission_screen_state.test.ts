import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { NotificationPermissionScreenState } from "@/global/screens/notification_permission_screen_state";
import type { NotificationPermission } from "@/platform/local_notifications/local_notifications";
import { initEnglish } from "@test/navigator_harness";

let log: string[];
let permission: NotificationPermission;

function screen(fromOnboarding: boolean): NotificationPermissionScreenState {
  return new NotificationPermissionScreenState(fromOnboarding, {
    onboarding: {
      mixpanelProperties: { step: 6 },
      saveOnboardingValues: () => void log.push("save answers"),
    },
    isPermissionGranted: async () => permission === "granted",
    permissionStatus: async () => permission,
    requestPermission: async () => {
      log.push("system prompt");
      return false;
    },
    requestNotifInfoPopup: async (text) => {
      log.push(`prompt ${text}`);
      return false;
    },
    triggerEvent: (name, properties) =>
      void log.push(properties ? `${name} ${JSON.stringify(properties)}` : name),
    setUserProperty: (name, value) => void log.push(`${name}=${String(value)}`),
    setCanShowNotificationPermissionScreen: () => void log.push("never offer again"),
    openSignUp: () => void log.push("sign-up"),
    close: () => void log.push("close"),
  });
}

beforeAll(initEnglish);

beforeEach(() => {
  log = [];
  permission = "denied";
});

describe("in the onboarding", () => {
  it("Don't Allow skips the system prompt, saves the answers and opens the sign-up", async () => {
    await screen(true).dontAllowTap();
    await Promise.resolve();
    expect(log).toEqual([
      "notification-permission-source=onboarding",
      "save answers",
      "sign-up",
      `onb-notif-permission-don't-allow-tap {"step":6,"allowed":false}`,
    ]);
  });

  it("Continue asks the system once, however often it is tapped", async () => {
    const state = screen(true);
    await Promise.all([state.primaryTap(), state.primaryTap()]);
    expect(log.filter((entry) => entry === "system prompt")).toHaveLength(1);
    expect(log.slice(-2)).toEqual(["save answers", "sign-up"]);
  });
});

describe("outside the onboarding", () => {
  it.each<[NotificationPermission, string]>([
    ["denied", "system prompt"],
    ["permanentlyDenied", "prompt Please allow notifications to get study reminders."],
  ])("a %s permission leads to the %s, then the offers end", async (status, asked) => {
    permission = status;
    await screen(false).primaryTap();
    expect(log).toEqual([
      "study-notif-turn-on-reminder-btn-tap",
      asked,
      "notification-permission-source=study-reminder",
      "never offer again",
      "close",
    ]);
  });

  it("the close button ends the offers without an event", () => {
    screen(false).closeTap();
    expect(log).toEqual(["never offer again", "close"]);
  });
});
