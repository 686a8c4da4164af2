/*
 * Turns the state of the image cache hook into one of three views: the placeholder, the error
 * widget or the image itself. The props that describe the source go to the hook, and the rest
 * style the final `img`.
 */
import type { CSSProperties, ReactNode } from "react";
import { useCachedImageUrl, type CachedImageSource } from "@/global/widgets/use_cached_image_url";

export interface CachedNetworkImageProps extends CachedImageSource {
  fit?: CSSProperties["objectFit"];
  width?: number | string;
  height?: number | string;
  /** Shown while the image loads. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded. */
  errorWidget?: (error: unknown) => ReactNode;
  alt?: string;
  className?: string;
}

/** A network image shown through the download cache. */
export function CachedNetworkImage({
  fit,
  width,
  height,
  placeholder,
  errorWidget,
  alt = "",
  className,
  ...source
}: CachedNetworkImageProps) {
  const state = useCachedImageUrl(source);
  // Size, fit and class apply to the loaded image only, so a placeholder that must hold the space
  // needs its own dimensions.
  if (state.status === "loading") return <>{placeholder}</>;
  // Without an `errorWidget` a failed image renders nothing.
  if (state.status === "failed") return <>{errorWidget?.(state.error)}</>;
  return (
    <img
      className={className}
      src={state.src}
      alt={alt}
      data-source-url={source.url}
      style={{ objectFit: fit, width, height }}
    />
  );
}
