import { createElement } from 'react';

import { accountOperations } from '@/api/requests/account';
import { type AppLinks, appLinks as defaultAppLinks } from '@/platform/app_links';
import { type Branch, branch as defaultBranch } from '@/platform/branch';
import { type CleverTap, cleverTap as defaultCleverTap, type Payload } from '@/platform/clevertap';
import { type DeviceLocation, deviceLocation } from '@/platform/geolocation';
import { getPackageInfo } from '@/platform/package_info';
import { ChoiceDialog } from '@/ui/dashboard/redeem_dialogs';
import type { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import { searchHandoff } from '@/ui/dashboard/view_model/search/search_handoff';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { showDialog } from '@/util/dialogs';
import { isInternetConnected, printLog } from '@/util/formats';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { appLinkTarget, setPendingLink } from '@/util/link_intake';
import { rootIntake } from '@/util/root_intake';
import { openExperience } from '@/util/screen_host';

/** How often the device position is compared with the home country. */
export const LOCATION_CHECK_MS = 5000;
/** The home countries for which the country-change alert is offered. */
export const countryNames: Record<number, string> = { 1: 'United Arab Emirates', 2: 'Egypt' };

const DIGITS = /^[0-9]+$/;

export interface DashboardIntakeServices {
  appLinks: AppLinks;
  branch: Branch;
  cleverTap: CleverTap;
  location: DeviceLocation;
  /** The country name of a position; undefined when none is found. */
  countryAt(latitude: number, longitude: number): Promise<string | undefined>;
}

/** The device's country by the geocoding operation. */
async function geocodedCountry(latitude: number, longitude: number): Promise<string | undefined> {
  const found = await accountOperations.apiToGetGeocodeAddress(`${latitude},${longitude}`);
  return found.results?.[0]?.componentName('country');
}

const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/** The push handlers stay until the next dashboard registers its own. */
const pushHandlers = (() => {
  let release: (() => void) | undefined;
  return {
    release(): void {
      release?.();
      release = undefined;
    },
    keep: (next: () => void) => void (release = next),
  };
})();

/**
 * While a dashboard exists it opens what comes from outside: the pending link of the start, app
 * links, deep-link SDK links, push taps and in-app message buttons; and it offers to switch the
 * home country when the device is in the other main country. Answers the function that stops it.
 * Route arguments travel in the navigation state; a link's id must be digits to reach a route.
 */
export function startDashboardIntake(
  vm: DashboardViewModel,
  overrides: Partial<DashboardIntakeServices> = {},
): () => void {
  const s: DashboardIntakeServices = {
    appLinks: defaultAppLinks,
    branch: defaultBranch,
    cleverTap: defaultCleverTap,
    location: deviceLocation(),
    countryAt: geocodedCountry,
    ...overrides,
  };
  const timers: ReturnType<typeof setTimeout>[] = [];

  const stopLinks = s.appLinks.listen((link) => openAppLink(link));

  rootIntake.current?.releasePushTapAndInAppButton();
  pushHandlers.release();
  const offPush = s.cleverTap.onPushNotificationClicked(pushClickedPayloadReceived);
  const offInApp = s.cleverTap.onInAppNotificationButtonClicked((payload) =>
    inAppNotificationButtonClicked(vm, payload),
  );
  pushHandlers.keep(() => {
    offPush();
    offInApp();
  });

  void getPackageInfo()
    .then((info) => (globals.currentAppVersion = info.version))
    .catch(() => undefined);
  s.cleverTap.resumeInAppNotifications();

  const stopBranch = s.branch.listSession(
    (data) => {
      if (data['+clicked_branch_link'] !== true) return;
      timers.push(
        setTimeout(() => {
          if ('blog_details' in data || 'curated_id' in data || 'post_id' in data)
            void Get.offAllNamed('/Dashboard');
        }, 0),
      );
    },
    () => undefined,
  );

  timers.push(setTimeout(() => pendingLinkRedirect(vm), 2));
  vm.locationAlertShown = false;
  const locationTimer = setInterval(() => void locationCheck(vm, s), LOCATION_CHECK_MS);

  return () => {
    stopLinks();
    stopBranch();
    clearInterval(locationTimer);
    for (const timer of timers) clearTimeout(timer);
  };
}

/** Opens what a link left pending at start; the opened pages clear it. */
export function pendingLinkRedirect(vm: DashboardViewModel): void {
  const kind = globals.pendingLinkKind;
  const value = globals.pendingLinkValue;
  if (kind === 'blogDetails' || kind === 'blogDetailsSlug') {
    void Get.offAllNamed('/BlogDetail', { FROM: 'SPLASH' });
  } else if (kind === 'PostID' && DIGITS.test(value)) {
    globals.experiencePreloadJson = '';
    void Get.offAllNamed('/Details', { curated_id: value, FROM: 'SPLASH' });
  } else if (kind === 'curated_id') {
    if (globals.openedFromLink) {
      searchHandoff.categoryID = '';
      vm.selectTab('search', 'approved');
    } else if (value !== '') {
      void vm.callCuratedInfoFromID(value);
    }
  }
}

/** A web link to the product's site: an experience on top of the dashboard, or a blog article. */
export function openAppLink(link: string): void {
  printLog('', `APP DEEP LINK HOME--- ${link}`);
  const target = appLinkTarget(link);
  if (target.kind === 'none') return;
  if (target.kind === 'experience') {
    if (target.id !== undefined) void openExperience(target.id);
    return;
  }
  // A slug that is not one is dropped rather than handed to the blog page.
  if (setPendingLink('blogDetailsSlug', target.slug)) {
    void Get.offAllNamed('/BlogDetail', { FROM: 'SPLASH' });
  }
}

/** A tapped push: an experience, or a curated list that a new dashboard opens. */
export function pushClickedPayloadReceived(payload: Payload): void {
  const id = textOf(payload['id']);
  if (payload['redirection'] === 'Product Viewed' && id !== '') {
    if (DIGITS.test(id)) void Get.offAllNamed('/Details', { curated_id: id, FROM: 'SPLASH' });
  } else if (payload['redirection'] === 'Curated List') {
    if (setPendingLink('curated_id', id)) void Get.offAllNamed('/Dashboard');
  }
}

/** An in-app message's button: an experience, the wallet, or a curated list. */
export function inAppNotificationButtonClicked(
  vm: DashboardViewModel,
  payload: Payload | null | undefined,
): void {
  printLog('', `inAppNotificationButtonClicked called = ${textOf(payload)}`);
  if (!payload) return;
  if ('experience_id' in payload || 'promocode' in payload) {
    const id = textOf(payload['experience_id']);
    if (DIGITS.test(id)) void openExperience(id);
    return;
  }
  if ('wallet' in payload) {
    void Get.toNamed('/tovaroWallet');
    return;
  }
  if ('category_id' in payload) void vm.callCuratedInfoFromID(textOf(payload['category_id']));
}

/** One tick of the location timer; every failure ends it quietly until the next tick. */
export async function locationCheck(
  vm: DashboardViewModel,
  s: Pick<DashboardIntakeServices, 'location' | 'countryAt'>,
): Promise<void> {
  try {
    if (!(await isInternetConnected())) return;
    if (!(await s.location.isLocationServiceEnabled())) return;
    // Checked only: asking for the permission belongs to the first-run screens.
    if ((await s.location.checkPermission()) !== 'granted') return;
    const position = await s.location.getCurrentPosition();
    globals.deviceLatitude = position.latitude;
    globals.deviceLongitude = position.longitude;
    await doYouWantToChangeLocation(vm, s);
  } catch {
    // the next tick tries again
  }
}

async function doYouWantToChangeLocation(
  vm: DashboardViewModel,
  s: Pick<DashboardIntakeServices, 'countryAt'>,
): Promise<void> {
  if (!(await isInternetConnected())) return;
  const device = await s.countryAt(globals.deviceLatitude, globals.deviceLongitude);
  const home = vm.user?.home?.country ?? undefined;
  const known = Object.values(countryNames);
  if (device === undefined || home === undefined) return;
  if (home === device || !known.includes(home) || !known.includes(device)) return;
  if (vm.selectedScreen !== 'home' || vm.locationAlertShown) return;
  vm.locationAlertShown = true;
  void showCountryAlert(device === 'Egypt' ? tr('Egypt') : tr('Dubai'));
}

/** Offers to make the country the device is in the home country. */
function showCountryAlert(country: string): Promise<void> {
  const message =
    `${tr('You are now in ')}${country}` +
    `${tr(', would you like to set this as your home country and see kids activities in ')}${country} ` +
    tr('(you can change this from your profile screen)');
  return showCountryDialog(message);
}

async function showCountryDialog(message: string): Promise<void> {
  const change = await showDialog<boolean>((close) =>
    createElement(ChoiceDialog, {
      title: tr('TovaroApp'),
      text: message,
      buttons: [
        { label: tr('CHANGE'), onPress: () => close(true) },
        { label: tr('NO THANKS'), onPress: () => close(false) },
      ],
    }),
  );
  if (!change) return;
  ClevertapEventsAction.clevertapProfileMenuHomeClick();
  globals.signInReturnTarget = '';
  void Get.toNamed('/UpdateLocation', { updateLocation: true });
}
