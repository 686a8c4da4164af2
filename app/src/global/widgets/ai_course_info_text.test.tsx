// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { AICourseInfoText } from "@/global/widgets/ai_course_info_text";
import { setPlatform } from "@/platform";
import { defaultsRemoteConfig } from "@test/fakes/defaults_remote_config";
import { testPlatform } from "@test/fakes/test_platform";

// The player needs a canvas, which the test page lacks.
vi.mock("@/global/widgets/lottie_view", () => ({ LottieView: () => null }));

afterEach(cleanup);

/**
 * The remote config is set before rendering because the component reads its text while it renders.
 */
const show = (published: Record<string, string>) => {
  setPlatform(testPlatform({ remoteConfig: defaultsRemoteConfig(published) }));
  return render(<AICourseInfoText />).container;
};

it("shows the configured text with its starred words bold", () => {
  show({ home_screen_course_info_texts: '{"aiChat": "Talk *every day* with the AI"}' });
  // Splitting at the asterisks gives "Talk ", "every day" and " with the AI"; the piece at odd
  // index 1 becomes the strong element.
  expect(screen.getByText("every day").tagName).toBe("STRONG");
  expect(screen.getByRole("paragraph").textContent).toBe("Talk every day with the AI");
});

// Both values end as an empty text, for which the component returns null, so not even the
// surrounding box is drawn.
it.each([
  ["an empty text", '{"aiChat": ""}'],
  ["no aiChat entry", '{"other": "text"}'],
])("shows nothing for %s", (_case, value) => {
  expect(show({ home_screen_course_info_texts: value }).innerHTML).toBe("");
});
