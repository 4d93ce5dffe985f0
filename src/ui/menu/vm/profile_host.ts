import { type ProfileOperations, profileOperations } from '@/api/requests/account';
import { photoPlatform } from '@/platform/photos';
import { type AttachmentSelected, AttachmentSelectionView } from '@/util/attachment_selection_view';
import { dialogContent } from '@/util/dialog_contents';
import { overlays } from '@/util/get/overlays';
import { familyHost, type ScreenDevice, type ScreenDialogs, type ScreenHost } from '@/util/screen_host';

/** The shared dialogs and the picture upload's own, which closes when the upload ends. */
export interface ProfileDialogs extends ScreenDialogs {
  uploading(): { close(): void };
}

/** What the edit-profile screen reads of the device: the photos. */
export interface ProfileDevice extends ScreenDevice {
  /** Asks for the photo library once the screen shows; the answer is not used. */
  askPhotoAccess(): Promise<void>;
  /** Lets the user choose a picture (camera or gallery) and hands it to `receiver`. */
  pickPicture(receiver: AttachmentSelected): Promise<void>;
}

/** What the edit-profile screen calls outside itself. */
export type ProfileHost = ScreenHost<ProfileOperations, ProfileDevice, ProfileDialogs>;

/** The edit-profile screen's host in the running app. */
export const profileHost: ProfileHost = familyHost<ProfileHost>({
  api: profileOperations,
  dialogs: {
    uploading: () =>
      overlays.open({
        kind: 'dialog',
        content: () => dialogContent('uploadLoading', {}),
        dismissible: false,
        cssClass: 'upload-loading',
      }),
  },
  device: {
    askPhotoAccess: async () => {
      await photoPlatform()
        .requestPermission('storage')
        .catch(() => undefined);
    },
    pickPicture: (receiver) => new AttachmentSelectionView().chooseFileAlert(undefined, receiver, false),
  },
});
