import { runInAction } from 'mobx';

import type { PreferenceStore } from '@/platform/preferences';
import { showDialogContent } from '@/util/dialog_contents';
import {
  cameraPermissionAlert,
  locationPermissionAlert,
  progressAlert,
  showAlertDialog,
  showAlertDialogWithAction,
  showAlertDialogWithOkayAction,
  showAlertDialogWithSingleAction,
  showBottomSheet,
  showDialog,
  showSimpleMessageAlert,
  showToast,
} from '@/util/dialogs';
import { isInternetConnected } from '@/util/formats';
import { Get } from '@/util/get';
import { navigation } from '@/util/get/navigation';
import type { RouteArguments } from '@/util/get/route_arguments';
import { globals } from '@/util/globals';
import { currentLocale } from '@/util/languages/i18n';
import { screenAction } from '@/util/screen_actions';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';
import { signInRequired } from '@/util/sign_in_required';

/**
 * Opens an experience page. `preload` is the card the list already holds (its JSON, or a record
 * with `toJson`), shown at once while the full record loads; without it the page starts empty.
 */
export function openExperience(
  id: string,
  preload?: string | { toJson(): unknown },
  extra: Omit<RouteArguments['/Details'], 'curated_id'> = {},
): Promise<unknown> {
  const json =
    preload === undefined ? '' : typeof preload === 'string' ? preload : JSON.stringify(preload.toJson());
  runInAction(() => (globals.experiencePreloadJson = json));
  return Get.toNamed('/Details', { ...extra, curated_id: id });
}

/** The pages around a screen: the route table, the stack and the view models on it. */
export interface ScreenNav {
  toNamed: typeof Get.toNamed;
  offNamed: typeof Get.offNamed;
  offAllNamed: typeof Get.offAllNamed;
  back: typeof Get.back;
  argumentsOf: typeof Get.argumentsOf;
  readonly arguments: typeof Get.arguments;
  readonly currentRoute: string;
  readonly canGoBack: boolean;
  find: typeof Get.find;
  isRegistered: typeof Get.isRegistered;
  /** Pushes a page the caller built. */
  navigateScreen: typeof navigation.navigateScreen;
  openExperience: typeof openExperience;
  /** What a screen's folder provides by name (a sheet with its own stops, a pushed screen). */
  screenAction: typeof screenAction;
}

/** The overlays a screen opens. */
export interface ScreenDialogs {
  alert: typeof showAlertDialog;
  alertWithAction: typeof showAlertDialogWithAction;
  alertWithSingleAction: typeof showAlertDialogWithSingleAction;
  alertWithOkayAction: typeof showAlertDialogWithOkayAction;
  message: typeof showSimpleMessageAlert;
  cameraPermission: typeof cameraPermissionAlert;
  locationPermission: typeof locationPermissionAlert;
  toast: typeof showToast;
  progress: typeof progressAlert;
  sheet: typeof showBottomSheet;
  dialog: typeof showDialog;
  /** A dialog whose content a screen draws, by name. */
  content: typeof showDialogContent;
  /** Asks a guest to sign in first. */
  signInRequired: typeof signInRequired;
}

/** What a screen reads of the device; a family's host adds the platform services it uses. */
export interface ScreenDevice {
  online(): Promise<boolean>;
  prefs(): PreferenceStore;
  /** The language the texts are shown in (observable): the backend writes its texts in it. */
  language(): string;
}

/**
 * Everything a screen's view model and its parts call outside themselves, made once by the
 * screen family's `<screen>_host.ts` and handed to the view model; a test passes its own.
 * `api` holds intent-named operations that take ids and filters, never an address.
 */
export interface ScreenHost<
  Api,
  Device extends ScreenDevice = ScreenDevice,
  Dialogs extends ScreenDialogs = ScreenDialogs,
  Nav extends ScreenNav = ScreenNav,
> {
  readonly api: Api;
  readonly nav: Nav;
  readonly dialogs: Dialogs;
  readonly device: Device;
}

// Each entry calls through at the moment it is used, so a replaced or spied function is the one
// that runs.
export const appNav: ScreenNav = {
  toNamed: (...a) => Get.toNamed(...a),
  offNamed: (...a) => Get.offNamed(...a),
  offAllNamed: (...a) => Get.offAllNamed(...a),
  back: (result) => Get.back(result),
  argumentsOf: (route) => Get.argumentsOf(route),
  get arguments() {
    return Get.arguments;
  },
  get currentRoute() {
    return Get.currentRoute;
  },
  get canGoBack() {
    return Get.canGoBack;
  },
  find: (type) => Get.find(type),
  isRegistered: (type) => Get.isRegistered(type),
  // Straight to the stack: util.ts would bring the date formats into every host's chunk.
  navigateScreen: (page) => navigation.navigateScreen(page),
  openExperience: (...a) => openExperience(...a),
  screenAction: (name) => screenAction(name),
};

export const appDialogs: ScreenDialogs = {
  alert: (...a) => showAlertDialog(...a),
  alertWithAction: (...a) => showAlertDialogWithAction(...a),
  alertWithSingleAction: (...a) => showAlertDialogWithSingleAction(...a),
  alertWithOkayAction: (...a) => showAlertDialogWithOkayAction(...a),
  message: (...a) => showSimpleMessageAlert(...a),
  cameraPermission: (...a) => cameraPermissionAlert(...a),
  locationPermission: (...a) => locationPermissionAlert(...a),
  toast: (...a) => showToast(...a),
  progress: () => progressAlert(),
  sheet: (...a) => showBottomSheet(...a),
  dialog: (...a) => showDialog(...a),
  content: (...a) => showDialogContent(...a),
  signInRequired: () => signInRequired(),
};

export const appDevice: ScreenDevice = {
  online: () => isInternetConnected(),
  prefs: () => SharedPreferencesManager.instance,
  language: () => currentLocale()?.languageCode ?? '',
};

/** What a family adds to a shared member: required where the family widens it, else optional. */
type Added<Key extends string, Member, Shared> = [keyof Omit<Member, keyof Shared>] extends [never]
  ? { readonly [K in Key]?: Omit<Member, keyof Shared> }
  : { readonly [K in Key]: Omit<Member, keyof Shared> };

/** A family's operations, and the entries its navigation, dialogs and device add to the shared ones. */
export type FamilyEntries<Host extends ScreenHost<unknown>> = Added<'nav', Host['nav'], ScreenNav> &
  Added<'dialogs', Host['dialogs'], ScreenDialogs> &
  Added<'device', Host['device'], ScreenDevice> & { readonly api: Host['api'] };

/** The shared entries with a family's own beside them, copied as descriptors so getters stay live. */
function beside(shared: object, own: object | undefined): object {
  if (own === undefined) return shared;
  return Object.defineProperties(
    {},
    { ...Object.getOwnPropertyDescriptors(shared), ...Object.getOwnPropertyDescriptors(own) },
  );
}

/** The running app's host of a family: the shared members with the family's own entries beside them. */
export function familyHost<Host extends ScreenHost<unknown>>(own: FamilyEntries<Host>): Host {
  const added: { nav?: object; dialogs?: object; device?: object } = own;
  return {
    api: own.api,
    nav: beside(appNav, added.nav),
    dialogs: beside(appDialogs, added.dialogs),
    device: beside(appDevice, added.device),
  } as Host;
}
