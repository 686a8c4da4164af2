export type ImageSource = "gallery" | "camera";

/** One picture chosen by the learner from the gallery or taken with the camera. */
export interface ImagePicker {
  /** The picture, or null when the learner chose none. Call it from the tap that asks for it. */
  pickImage(source: ImageSource): Promise<Blob | null>;
}

export interface CompressOptions {
  /** JPEG quality from 0 to 100. */
  quality: number;
  /** The picture is scaled down no further than this width and height. */
  minWidth: number;
  minHeight: number;
}

/** Re-encodes a picture as JPEG, upright as its metadata says, without the metadata. */
export interface ImageCompressor {
  compressToJpeg(image: Blob, options: CompressOptions): Promise<Blob>;
}
