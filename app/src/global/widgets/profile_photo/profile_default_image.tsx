/*
 * Draws the default profile picture for a gender, filling its parent and cropping the picture
 * instead of stretching it.
 */
import { Gender } from "@/utils/enums";

const pictures: Partial<Record<Gender, string>> = {
  [Gender.man]: "assets/images/profile_male.png",
  [Gender.woman]: "assets/images/profile_female.png",
};

/** The default picture by gender, fitted to the circle's height. */
export function ProfileDefaultImage({ gender }: { gender: Gender }) {
  // A gender without an entry above gets the neutral picture.
  const picture = pictures[gender] ?? "assets/images/profile.png";
  return (
    <img
      src={`${import.meta.env.BASE_URL}${picture}`}
      alt=""
      style={{ height: "100%", width: "100%", objectFit: "cover", display: "block" }}
    />
  );
}
