// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { BottomNavigationBarProvider } from "@/global/providers/bottom_navigation_bar_provider";
import { ProviderScope } from "@/global/providers/provider_scope";
import { PIPButton, setPIPCourseTab } from "@/global/widgets/buttons/pip_button";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { BottomNavLabels } from "@/utils/enums";

afterEach(cleanup);

it("sends its screen, switches the home shell to the course tab, then calls back", async () => {
  const tabEvents: string[] = [];
  // A real provider with stubbed dependencies, so the test sees the actual index change and the
  // event that comes with it.
  const bottomNavigation = new BottomNavigationBarProvider({
    triggerEvent: (name) => tabEvents.push(name),
    courseFeedProperties: () => ({}),
  });
  // Starts away from the course tab, so the later switch to 0 is a real change. The listener is
  // added afterwards and does not record this first switch.
  bottomNavigation.setCurrentIndex(4, BottomNavLabels.Activities);
  // Replaced by a stub that resolves at once, so no analytics event is sent.
  const triggerEvent = vi.spyOn(MixpanelEvents, "triggerEvent").mockResolvedValue();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const order: string[] = [];
  bottomNavigation.addListener(() => order.push(`tab ${bottomNavigation.currentIndex}`));
  // The button takes the switch from a module-level holder, so it has to be handed in before the
  // click.
  setPIPCourseTab((providers) =>
    providers.read(BottomNavigationBarProvider).setCurrentIndex(0, BottomNavLabels.Course),
  );
  render(
    <ProviderScope
      entries={[{ type: BottomNavigationBarProvider, create: () => bottomNavigation }]}
    >
      <PIPButton screen="play-tab" onTap={() => order.push("callback")} />
    </ProviderScope>,
  );

  fireEvent.click(screen.getByRole("button", { name: "Course" }));

  expect(triggerEvent).toHaveBeenCalledWith("course-widget-click", { screen: "play-tab" });
  // Both steps write to one array, which proves the tab had already changed when the callback ran.
  expect(order).toEqual(["tab 0", "callback"]);
  // `tabEvents` also covers the switch made during setup, so the check looks for the name instead
  // of comparing the whole list.
  expect(tabEvents).toContain("hom--bottom-panel--course--click");
});
