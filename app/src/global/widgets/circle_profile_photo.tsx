import styles from "@/global/widgets/circle_profile_photo.module.css";

export interface CircleProfilePhotoProps {
  imageUrl?: string | null;
  /** The diameter in logical pixels. */
  size: number;
}

const defaultPhoto = `${import.meta.env.BASE_URL}assets/images/profile.png`;

/** A learner's round photo over a grey disc; taps go to the view around it. */
export function CircleProfilePhoto({ imageUrl, size }: CircleProfilePhotoProps) {
  return (
    <span className={styles.disc} style={{ width: size, height: size }}>
      <img className={styles.photo} src={imageUrl || defaultPhoto} alt="" loading="lazy" />
    </span>
  );
}
