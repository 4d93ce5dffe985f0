/*
 * Drives the welcome screen's intents through the view model found in the registry and checks what
 * they leave in the store, `globals`, the route stack and the overlays. The notification
 * permission is a fake whose fields and recorded calls the tests set and read. Much of the work
 * starts without being awaited, so the tests poll with `until` before checking late results. The
 * hooks here reset navigation, registry and overlays but not `globals` or the store, so each test
 * sets what it relies on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { notificationPermissionFake } from '@/platform/notification_permission';
import { loadBindings } from '@/test/bindings';
import { startNavigation } from '@/test/navigation';
import { routes, until } from '@/ui/auth/vm/auth_test_support';
import { AuthViewModel } from '@/ui/auth/vm/AuthViewModel';
import { Get } from '@/util/get';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';
import { currentLocale, initTranslations } from '@/util/languages/i18n';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

beforeAll(loadBindings);

/**
 * Both helpers look the instance up on each call; a view model held in a constant would outlive
 * the registry reset in `afterEach`.
 */
const prefs = () => SharedPreferencesManager.instance;
const welcome = () => Get.find(AuthViewModel).welcome;

// "/Welcome" ends up on top of the stack, which the guest test reads back. The fake is restored
// because tests overwrite its fields.
beforeEach(() => {
  startNavigation('/Splash', '/Welcome');
  notificationPermissionFake().restore();
});

afterEach(() => {
  navigation.reset();
  registry.reset();
  overlays.reset();
});

describe('the guest road', () => {
  it('keeps only the environment and the language, then opens "/Location" once the ages loaded', async () => {
    for (const [key, value] of Object.entries({
      UrlType: 'stage',
      token: 'demo-token-3101',
      profileInfo: '{"id":3101}',
      guestLocations: '{"address":"x"}',
      selectedProfileAges: '[]',
    }))
      await prefs().setString(key, value);
    globals.accessToken = 'demo-token-3101';
    await welcome().registerLater();
    await until(() => routes().at(-1) === '/Location', '"/Location"');
    // Of the five seeded keys only "UrlType" survives; the other two listed here were not seeded
    // by this test.
    expect(prefs().keys().sort()).toEqual(['LANGUAGECODE', 'UrlType', 'profileAges']);
    expect([prefs().getString('UrlType'), globals.accessToken]).toEqual(['stage', '']);
  });

  it('"Continue as a guest" asks first; "I want to register" changes nothing', () => {
    welcome().continueAsGuest();
    const alert = overlays.entries.at(-1)!;
    expect(alert.spec).toMatchObject({ kind: 'alert', header: "Are you sure you don't want to register?" });
    if (alert.spec.kind !== 'alert') throw new Error('no alert');
    alert.spec.buttons[0].onPress(alert.handle);
    expect([alert.handle.isOpen, routes().at(-1)]).toEqual([false, '/Welcome']);
  });
});

describe('the notification prompt', () => {
  it.each([
    ['authorised: nothing more is asked', { authorized: true, status: false, sdkLevel: 33 }, false, ['messagingAuthorized']],
    ['off on Android 13', { authorized: false, status: false, sdkLevel: 33 }, true, undefined],
    ['off on Android 12', { authorized: false, status: false, sdkLevel: 32 }, false, undefined],
    ['no status from the SDK', { authorized: false, status: undefined, sdkLevel: 34 }, false, undefined],
    ['a browser (no SDK level)', { authorized: false, status: false, sdkLevel: undefined }, false, undefined],
  ])('%s', async (_case, device, opens, calls) => {
    // The rows for 33 and 32 pin the limit as inclusive. An authorised device returns before
    // status and SDK level are asked, hence its single recorded call.
    Object.assign(notificationPermissionFake(), device);
    await welcome().getGeoLocationPosition();
    expect(welcome().notificationSheetOpen).toBe(opens);
    if (calls) expect(notificationPermissionFake().calls.map((c) => c.method)).toEqual(calls);
  });

  it('"Allow" closes the sheet and asks the system', async () => {
    welcome().showNotificationPermission();
    welcome().allowNotifications();
    // The sheet closes synchronously, but the request follows a promise.
    await until(() => notificationPermissionFake().callsTo('requestPermission').length === 1, 'the request');
    expect(welcome().notificationSheetOpen).toBe(false);
  });

  it('runs again when the app comes back from the settings the location prompt opened', async () => {
    Object.assign(notificationPermissionFake(), { status: false, sdkLevel: 33 });
    welcome().opened();
    await until(() => welcome().notificationSheetOpen, 'the sheet');
    welcome().dismissNotificationSheet();
    notificationPermissionFake().resume();
    // With the flag unset, the resume callback returns at once.
    expect(welcome().notificationSheetOpen).toBe(false);
    globals.locationSettingsOpened = true;
    notificationPermissionFake().resume();
    await until(() => welcome().notificationSheetOpen, 'the sheet again');
    expect(globals.locationSettingsOpened).toBe(false);
  });
});

describe('the language toggle', () => {
  it('switches the language, its store entry and the locale at once', async () => {
    await initTranslations('EN');
    welcome().selectLanguage('AR');
    const auth = Get.find(AuthViewModel);
    // Checked without waiting: these three change within the call, while the locale follows later.
    expect([auth.englishSelected, globals.languageCode, prefs().getString('LANGUAGECODE')]).toEqual([false, 'AR', 'AR']);
    await until(() => currentLocale()?.languageCode === 'ar', 'the Arabic locale');
    expect(document.documentElement.dir).toBe('rtl');
    welcome().selectLanguage('EN');
    await until(() => currentLocale()?.languageCode === 'en', 'the English locale');
    expect(document.documentElement.dir).toBe('ltr');
  });
});
