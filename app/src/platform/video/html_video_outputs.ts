import { HtmlMediaOutput } from "@/platform/audio/html_audio_outputs";
import type { VideoOutput, VideoOutputs } from "@/platform/video/video_output";

export class HtmlVideoOutputs implements VideoOutputs {
  create(): VideoOutput {
    const element = document.createElement("video");
    // Inline, so that a phone's browser does not take the video to full screen.
    element.playsInline = true;
    return new HtmlVideoOutput(element);
  }
}

class HtmlVideoOutput extends HtmlMediaOutput<HTMLVideoElement> implements VideoOutput {
  get view(): HTMLVideoElement {
    return this.element;
  }
}
