import { Get } from '@/util/get';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

/**
 * Asks a guest to sign in before a guarded feature; returns at once. The caller sets
 * `signInReturnTarget` first. "Cancel" forgets the target; "Sign-in" opens the sign-in screen,
 * whose success decides by the target where the user goes.
 */
export function signInRequired(): void {
  overlays.open({
    kind: 'alert',
    header: tr('Sign-in required'),
    message: tr('You need to sign-in to use this.'),
    cssClass: 'tovaro-alert tovaro-alert--action',
    buttons: [
      {
        text: tr('Cancel'),
        role: 'cancel',
        onPress: (handle) => {
          globals.signInReturnTarget = '';
          handle.close();
        },
      },
      {
        text: tr('Sign-in'),
        onPress: (handle) => {
          handle.close();
          void Get.toNamed('/Login');
        },
      },
    ],
  });
}
