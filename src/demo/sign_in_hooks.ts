import {
  confirmDemoLink,
  DEMO_FACEBOOK_TOKEN_WITHOUT_EMAIL,
  setDemoAgesFailing,
  setDemoLinksOpenThemselves,
} from '@/demo/routes/account';
import { notificationPermissionFake } from '@/platform/notification_permission';
import { facebookFake } from '@/platform/social_login';
import { DEMO_FACEBOOK_TOKEN } from '@/platform/social_login/fake';
import { SelectLocationViewModel } from '@/ui/auth/vm/SelectLocationViewModel';
import { navigation } from '@/util/get/navigation';
import { registry } from '@/util/get/registry';
import { screenAction } from '@/util/screen_actions';

/** What the demo's Facebook does on the next sign-in. */
export type FacebookOutcome = 'token' | 'cached' | 'cancel' | 'error' | 'no-email';

/** A place chosen on the map picker, as the first-run location hook takes it. */
export interface ChosenPlace {
  latitude: number;
  longitude: number;
  address: string;
  city: string;
  country: string;
  /** The picker's title: the translated "Set My Location" or "Set Neighborhood". */
  locationType: string;
}

/**
 * The sign-in's demo hooks (`window.__tovaro.signIn`): what a mailbox, Facebook, the device's
 * notification settings and the map picker would do, for the browser tests and for anyone
 * trying the demo at the console.
 */
export const signInDemoHooks = {
  /** False: e-mailed links wait to be opened with `confirmLink`; true (the start): they open after a moment. */
  linksOpenThemselves: (open: boolean): void => setDemoLinksOpenThemselves(open),

  /** Opens the latest sign-in link e-mailed to the address. */
  confirmLink: (email: string): boolean => confirmDemoLink(email),

  facebook(outcome: FacebookOutcome): void {
    const fake = facebookFake();
    fake.restore();
    if (outcome === 'cached') fake.cached = DEMO_FACEBOOK_TOKEN;
    if (outcome === 'cancel') fake.outcome = { status: 'cancelled', message: 'User cancelled' };
    if (outcome === 'error') fake.outcome = { status: 'failed', message: 'Network error' };
    if (outcome === 'no-email')
      fake.outcome = { status: 'success', token: DEMO_FACEBOOK_TOKEN_WITHOUT_EMAIL };
  },

  /** Makes the age-group service fail, or answer again. */
  failAges: (failing: boolean): void => setDemoAgesFailing(failing),

  /** The device's answers to the welcome screen's notification check. */
  notifications(settings: { authorized?: boolean; status?: boolean; sdkLevel?: number }): void {
    const fake = notificationPermissionFake();
    fake.authorized = settings.authorized ?? false;
    fake.status = settings.status ?? false;
    fake.sdkLevel = settings.sdkLevel;
  },

  /**
   * Stands in for the map picker: its view model takes the place, and its "Confirm Location"
   * opens the confirm sheet over the screen on top.
   */
  async confirmLocation(place: ChosenPlace): Promise<void> {
    if (registry.isRegistered(SelectLocationViewModel)) registry.remove(SelectLocationViewModel);
    const vm = (await navigation.routeViewModel('/SetLocation')) as SelectLocationViewModel;
    await new Promise((resolve) => setTimeout(resolve, 1));
    vm.setPosition(place.latitude, place.longitude);
    vm.setMarker('map', place.latitude, place.longitude);
    vm.setCityAndCountry(place.city, place.country);
    vm.setAddress(place.address);
    vm.setAddressType(place.locationType);
    await screenAction('confirmLocationSheet')?.(vm);
  },
};
