/*
 * Shows a profile photo from an address, with the neutral default picture standing in both while
 * it loads and when loading fails. Only the loading version shimmers.
 */
import { useEffect, useState } from "react";
import { CachedNetworkImage } from "@/global/widgets/cached_network_image";
import { ProfileDefaultImage } from "@/global/widgets/profile_photo/profile_default_image";
import styles from "@/global/widgets/profile_photo/profile_network_image.module.css";
import { Gender } from "@/utils/enums";

const shimmerMs = 2000;

/** A photo through the image cache; while it loads, the neutral picture shimmers for two seconds. */
export function ProfileNetworkImage({ url }: { url: string }) {
  const [shimmer, setShimmer] = useState(true);
  // The timer runs once per mount, so a changed url does not start the shimmer again. The cleanup
  // stops it when the component goes away early.
  useEffect(() => {
    const timer = setTimeout(() => setShimmer(false), shimmerMs);
    return () => clearTimeout(timer);
  }, []);
  const neutral = <ProfileDefaultImage gender={Gender.preferNotToSay} />;
  return (
    <CachedNetworkImage
      url={url}
      className={styles.photo}
      placeholder={
        <div className={`${styles.placeholder} ${shimmer ? styles.shimmer : ""}`}>{neutral}</div>
      }
      errorWidget={() => neutral}
    />
  );
}
