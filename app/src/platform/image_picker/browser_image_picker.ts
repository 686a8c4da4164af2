/*
 * Clicks a file input that is never added to the page and turns its first change or cancel event
 * into the result.
 */
import type { ImagePicker, ImageSource } from "@/platform/image_picker/image_picker";

/** The browser's file chooser; on phones "camera" opens the rear camera. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<Blob | null> {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.capture = "environment";
    return new Promise((resolve) => {
      input.addEventListener("change", () => resolve(input.files?.[0] ?? null), { once: true });
      // Without this, closing the chooser would leave the promise pending.
      input.addEventListener("cancel", () => resolve(null), { once: true });
      input.click();
    });
  }
}
