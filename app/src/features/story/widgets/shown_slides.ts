import type { EventProperties } from "@/platform/analytics/product_analytics";
import { MixpanelEvents } from "@/services/mixpanel_events";

/** For the whole run: per story index, the last slide whose showing was sent. */
export class ShownSlides {
  private readonly lastSlideIDs = new Map<number, string>();

  /** Sends "stories--screen--shown" unless this slide was the last one sent for the story. */
  shown(storyIndex: number, slideId: string, properties: EventProperties): void {
    if (this.lastSlideIDs.get(storyIndex) === slideId) return;
    this.lastSlideIDs.set(storyIndex, slideId);
    void MixpanelEvents.triggerEvent("stories--screen--shown", { ...properties });
  }
}

export const imageSlides = new ShownSlides();
export const unsupportedSlides = new ShownSlides();
