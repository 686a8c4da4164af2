import type { CompressOptions, ImageCompressor } from "@/platform/image_picker/image_picker";

/** Draws the picture, turned upright, onto a canvas and encodes that; the canvas keeps no metadata. */
export class CanvasImageCompressor implements ImageCompressor {
  async compressToJpeg(
    image: Blob,
    { quality, minWidth, minHeight }: CompressOptions,
  ): Promise<Blob> {
    const bitmap = await createImageBitmap(image, { imageOrientation: "from-image" });
    // Shrinks only while both sides stay at least the minimum, as the phone's compressor does.
    const scale = Math.min(1, Math.max(minWidth / bitmap.width, minHeight / bitmap.height));
    const canvas = new OffscreenCanvas(
      Math.round(bitmap.width * scale),
      Math.round(bitmap.height * scale),
    );
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas to compress the picture");
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    return canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
  }
}
