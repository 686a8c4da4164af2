/*
 * Draws a slide's button and opens its address on tap. The slide is paused for the launch and
 * resumed afterwards, and a refused address ends in the same catch as a failed launch.
 */
import { SlideAction } from "@/global/models/story_button_model";
import type { SlideModel } from "@/global/models/slide_model";
import { StoryProvider } from "@/global/providers/story_provider";
import styles from "@/features/story/widgets/story_slides.module.css";
import { useReadProvider } from "@/global/providers/provider_scope";
import { platform } from "@/platform";
import { logger } from "@/utils/logger";

/** Only web addresses leave the app from a story. */
function webAddress(url: string): string | null {
  // The URL constructor throws on text that is not an absolute address, such as "/help", which
  // gives null. A "mailto:" address parses but fails the protocol check, so it gives null too.
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/** A button over the slide's picture; nothing for an action this version does not know. */
export function ButtonStory({ slide }: { slide: SlideModel }) {
  const stories = useReadProvider(StoryProvider);
  const button = slide.buttonProps;
  if (!button || button.action === SlideAction.unsupported) return null;
  const tap = async () => {
    stories.pauseSlide();
    if (button.action === SlideAction.openUrl) {
      try {
        const address = webAddress(button.url);
        if (address === null) throw new Error("Not a web address");
        await platform.urlLauncher.launch(address);
      } catch (error) {
        logger("Cannot open url from story: \n URL:: " + button.url + " \n", error);
      }
    }
    // Reached after a failure as well, because the catch does not rethrow; otherwise the slide
    // would stay paused.
    stories.resumeSlide();
  };
  return (
    <button
      type="button"
      className={slide.isCentered ? `${styles.storyButton} ${styles.centered}` : styles.storyButton}
      style={{ background: button.bgColor, color: button.textColor }}
      onClick={() => void tap()}
    >
      {button.text}
    </button>
  );
}
