import { platform } from "@/platform";
import type {
  ImageCompressor,
  ImagePicker,
  ImageSource,
} from "@/platform/image_picker/image_picker";
import type { UserModel } from "@/global/models/user_model";
import { UserProvider } from "@/global/providers/user_provider";
import { showGlobalToast } from "@/global/widgets/alerts/custom_toast";
import { navigatorKey } from "@/services/navigator/navigator_key";
import {
  replyMessage,
  reportProfileFailure,
} from "@/global/widgets/profile_photo/profile_request_failure";
import { MixpanelEvents } from "@/services/mixpanel_events";
import { NetworkService } from "@/services/network/network_service";
import { ChangeNotifier } from "@/utils/change_notifier";

/** A compressed photo of this many bytes or more is not uploaded. */
export const maxPhotoBytes = 5_000_000;

export interface ProfilePhotoDependencies {
  picker: ImagePicker;
  compressor: ImageCompressor;
  toast: (message: string) => void;
  /** The learner as the whole app sees them, not as one circle does. */
  currentUser: () => UserModel | undefined;
}

/** The learner has a photo when there is a current user with a photo address. */
export function hasProfilePhoto(user: UserModel | undefined): boolean {
  return !!user?.profilePictureCompressed;
}

/**
 * The editable circle's own state: the photo picked in it, shown at once while it uploads.
 * A photo that cannot be saved is dropped again, so the circle shows what is stored.
 */
export class ProfilePhotoState extends ChangeNotifier {
  /** An object address of the picked photo. */
  pickedFile: string | null = null;
  private readonly collaborators: ProfilePhotoDependencies;

  constructor(collaborators: Partial<ProfilePhotoDependencies> = {}) {
    super();
    this.collaborators = {
      picker: collaborators.picker ?? platform.imagePicker,
      compressor: collaborators.compressor ?? platform.imageCompressor,
      toast: collaborators.toast ?? ((message) => void showGlobalToast(message)),
      currentUser:
        collaborators.currentUser ?? (() => navigatorKey.providers?.read(UserProvider).currentUser),
    };
  }

  /** "Choose from gallery" and "Take a photo"; started by the tap itself, so the chooser may open. */
  async getImage(source: ImageSource): Promise<void> {
    void MixpanelEvents.triggerEvent("set--profile--icon--update--route--click", { route: source });
    const image = await this.collaborators.picker.pickImage(source);
    if (!image) return;
    this.show(image);
    void this.saveProfilePicture(image);
  }

  async saveProfilePicture(image: Blob): Promise<void> {
    const { compressor, toast, currentUser } = this.collaborators;
    try {
      const compressed = await compressor.compressToJpeg(image, {
        quality: 50,
        minWidth: 1920,
        minHeight: 1080,
      });
      if (compressed.size >= maxPhotoBytes) {
        this.show(null);
        toast("Image size should be less than 5MB");
        return;
      }
      const form = new FormData();
      form.append("image", compressed, "temp.jpg");
      form.append("oldProfilePictureUrl", currentUser()?.profilePictureCompressed ?? "");
      const response = await NetworkService.instance.put("profile/photo", form);
      toast(replyMessage(response.data));
    } catch (error) {
      this.show(null);
      reportProfileFailure(
        error,
        "profile-photo-upload-failed",
        "Error occurred while updating profile photo: ",
        toast,
      );
    }
  }

  /** The photo was tapped to change it. */
  editTap(withPhoto: boolean): void {
    void MixpanelEvents.triggerEvent("set--profile--icon--click", {
      "has-profile-photo": withPhoto,
    });
  }

  removeTap(): Promise<void> {
    void MixpanelEvents.triggerEvent("set--profile--icon--remove--button--click");
    return this.removeProfilePhoto();
  }

  async removeProfilePhoto(): Promise<void> {
    const { toast, currentUser } = this.collaborators;
    try {
      const response = await NetworkService.instance.delete("profile/photo", {
        profilePhotoUrl: currentUser()?.profilePictureCompressed,
      });
      // A removed photo no longer shows, even one picked here.
      this.show(null);
      toast(replyMessage(response.data));
    } catch (error) {
      reportProfileFailure(
        error,
        "profile-photo-delete-failed",
        "Error occurred while deleting profile photo: ",
        toast,
      );
    }
  }

  override dispose(): void {
    if (this.pickedFile) URL.revokeObjectURL(this.pickedFile);
    super.dispose();
  }

  private show(image: Blob | null): void {
    if (this.pickedFile) URL.revokeObjectURL(this.pickedFile);
    this.pickedFile = image ? URL.createObjectURL(image) : null;
    this.notifyListeners();
  }
}
