import { createElement } from 'react';

import { showBottomSheet } from '@/util/dialogs';
import { Get } from '@/util/get';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { policyPageArguments } from '@/util/policy_pages';
import { SignInSheet } from '@/widgets/SignInSheet';

/** What the sheet asks of the sign-in view model (the one the sign-in routes share). */
interface FacebookStarter {
  facebookReq(): unknown;
}

/** The page that asked for the sign-in, by its stack identity; the sign-in closes back to it. */
const origin = (() => {
  let id: string | undefined;
  return {
    set: (page: string | undefined) => void (id = page),
    take(): string | undefined {
      const taken = id;
      id = undefined;
      return taken;
    },
  };
})();

/**
 * Closes every screen the sign-in opened above the page that asked (however many that was),
 * and forgets that page. False when no page asked or it has left the stack.
 */
export function closeBackToSignInOrigin(): boolean {
  const id = origin.take();
  if (id === undefined) return false;
  const entries = navigation.entries;
  const index = entries.findIndex((e) => e.id === id);
  if (index < 0) return false;
  for (let n = entries.length - 1 - index; n > 0; n -= 1) navigation.back();
  return true;
}

function openSignInSheet(viewModel: Promise<object | undefined>): void {
  const after = (step: () => void) => (close: () => void) => () => {
    close();
    step();
  };
  const facebook = after(() => {
    void viewModel.then((vm) => (vm as FacebookStarter | undefined)?.facebookReq());
  });
  const email = after(() => void Get.toNamed('/Login'));
  const terms = after(() => void Get.toNamed('/AppContent', policyPageArguments('terms')));
  const privacy = after(() => void Get.toNamed('/AppContent', policyPageArguments('privacy')));
  void showBottomSheet(
    (close) =>
      createElement(SignInSheet, {
        mirrored: globals.languageCode === 'AR',
        onFacebook: facebook(close),
        onEmail: email(close),
        onTerms: terms(close),
        onPrivacy: privacy(close),
      }),
    { breakpoints: [0, 1], initialBreakpoint: 1, cssClass: 'tovaro-sheet--auto' },
  );
}

/**
 * Asks a guest to sign in before a guarded feature; returns at once. The caller sets
 * `signInReturnTarget` (or `signInFromBooking`) first. "Cancel" forgets the request; "Sign-in"
 * opens the "Register to Book" sheet, whose sign-in then returns to the caller.
 */
export function signInRequired(): void {
  origin.set(navigation.entries.at(-1)?.id);
  // The sheet's Facebook road works with the sign-in routes' view model, registered now.
  const viewModel = navigation.routeViewModel('/Login').catch(() => undefined);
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
          // A dropped request must not steer a later, unrelated sign-in.
          globals.signInFromBooking = false;
          origin.set(undefined);
          handle.close();
        },
      },
      {
        text: tr('Sign-in'),
        onPress: (handle) => {
          handle.close();
          openSignInSheet(viewModel);
        },
      },
    ],
  });
}
