/*
 * Draws a round picture that can act as a button and, when editable, opens a sheet for changing
 * the photo. The circle and the sheet share one ProfilePhotoState: the circle creates it and reads
 * pickedFile from it, while the sheet's rows call getImage or removeTap on it. A tap on an
 * editable circle first works out whether a photo exists, tells the state, and then shows the
 * sheet with that answer. A caller's own onTap bypasses this path.
 */
import type { IconName } from "@/global/widgets/icons";
import type { CSSProperties, ReactNode } from "react";
import type { UserModel } from "@/global/models/user_model";
import { UserProvider } from "@/global/providers/user_provider";
import { useProvider } from "@/global/providers/provider_scope";
import { useScreenState } from "@/global/providers/use_screen_state";
import { MaterialIcon } from "@/global/widgets/material_icon";
import { useRoute } from "@/global/widgets/navigator/navigator_view";
import { ProfileDefaultImage } from "@/global/widgets/profile_photo/profile_default_image";
import { ProfileNetworkImage } from "@/global/widgets/profile_photo/profile_network_image";
import {
  hasProfilePhoto,
  ProfilePhotoState,
} from "@/global/widgets/profile_photo/profile_photo_state";
import styles from "@/global/widgets/profile_photo/profile_photo_widget.module.css";
import { tr } from "@/utils/tr";
import { NavigationService } from "@/services/navigation_services";
import { Gender } from "@/utils/enums";
import { SheetCloseButton } from "@/global/widgets/bottomsheets/sheet_close_button";

export interface ProfilePhotoWidgetProps {
  /** The circle's diameter in logical pixels. */
  size: number;
  /** A photo to show instead of the learner's own. */
  imageUrl?: string;
  /** Replaces the built-in tap behaviour. */
  onTap?: () => void;
  /** Shows the camera badge and opens the sheet that changes the photo. */
  isEditable?: boolean;
  border?: CSSProperties["border"];
  /** The circle stands for another person: without `imageUrl` it shows the neutral picture. */
  isOtherUser?: boolean;
}

/** A round profile photo: a picked one, a given one, another person's, or the learner's own. */
export function ProfilePhotoWidget({
  size,
  imageUrl,
  onTap,
  isEditable = false,
  border,
  isOtherUser = false,
}: ProfilePhotoWidgetProps) {
  const state = useScreenState(() => new ProfilePhotoState());
  const user = useProvider(UserProvider).currentUser;

  // The first match wins, so the order matters. A freshly picked file beats even a given imageUrl,
  // and isOtherUser is tested before the learner's own picture, so another person without an
  // imageUrl never appears with the learner's face. An empty imageUrl counts as none and falls
  // through to the next case.
  let picture: ReactNode;
  if (state.pickedFile) picture = <img className={styles.picked} src={state.pickedFile} alt="" />;
  else if (imageUrl) picture = <ProfileNetworkImage url={imageUrl} />;
  else if (isOtherUser) picture = <ProfileDefaultImage gender={Gender.preferNotToSay} />;
  else if (user?.profilePictureCompressed)
    picture = <ProfileNetworkImage url={user.profilePictureCompressed} />;
  else picture = <ProfileDefaultImage gender={user?.gender ?? Gender.preferNotToSay} />;

  // The badge is a sibling of the clip span, not its child, so the border and the clipping element
  // apply to the picture alone.
  const circle = (
    <>
      <span className={styles.clip} style={{ border }}>
        {picture}
      </span>
      {isEditable && (
        <span className={styles.badge}>
          <MaterialIcon name="photo_camera" size={16} color="var(--grey-700)" />
        </span>
      )}
    </>
  );
  // onTap wins even when isEditable is set, though the badge still shows. With neither, tap stays
  // undefined and a plain span is drawn, so keyboard users meet no button that does nothing.
  const tap = onTap ?? (isEditable ? () => void openEditSheet(state, user) : undefined);
  const box = { width: size, height: size };
  return tap ? (
    <button
      type="button"
      className={styles.circle}
      style={box}
      aria-label={tr("profilePhoto")}
      onClick={tap}
    >
      {circle}
    </button>
  ) : (
    <span className={styles.circle} style={{ ...box, display: "inline-block" }}>
      {circle}
    </span>
  );
}

async function openEditSheet(state: ProfilePhotoState, user: UserModel | undefined): Promise<void> {
  // Worked out once, before the sheet opens, so that editTap and the sheet get the same answer and
  // the rows do not change while the sheet is up.
  const withPhoto = hasProfilePhoto(user);
  state.editTap(withPhoto);
  await NavigationService.showBottomSheet(<EditPhotoSheet state={state} withPhoto={withPhoto} />);
}

function EditPhotoSheet({ state, withPhoto }: { state: ProfilePhotoState; withPhoto: boolean }) {
  const { close } = useRoute();
  const rows: [IconName, string, () => void][] = [
    ["photo_library", "Choose from gallery", () => void state.getImage("gallery")],
    ["photo_camera", "Take a photo", () => void state.getImage("camera")],
  ];
  // The third row takes the sheet from 140 to 210 pixels high; the height is fixed below, so
  // adding or dropping a row means changing it too.
  if (withPhoto) rows.push(["delete", "Remove photo", () => void state.removeTap()]);
  return (
    <div className={styles.sheet} style={{ height: withPhoto ? 210 : 140 }}>
      <h2 className={styles.hiddenHeading}>{tr("profilePhoto")}</h2>
      <SheetCloseButton />
      {rows.map(([icon, label, action]) => (
        <button
          key={label}
          type="button"
          className={styles.row}
          onClick={() => {
            // The chooser must open within the tap, before the sheet goes.
            action();
            // The action's promise is not awaited, so the sheet closes while the picking or
            // removing may still be running on the shared state.
            close();
          }}
        >
          <MaterialIcon name={icon} color="var(--grey-700)" />
          {label}
        </button>
      ))}
    </div>
  );
}
