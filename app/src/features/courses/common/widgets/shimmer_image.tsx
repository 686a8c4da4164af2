import styles from "@/features/courses/common/widgets/shimmer_image.module.css";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";

/** A course picture through the image cache; a grey shimmer while it loads or when it cannot. */
export function ShimmerImage({ url, className }: { url: string; className?: string }) {
  const placeholder = <div className={`${styles.shimmer} ${className ?? ""}`} />;
  return (
    <CachedNetworkImage
      url={url}
      className={`${styles.image} ${className ?? ""}`}
      placeholder={placeholder}
      errorWidget={() => placeholder}
    />
  );
}
