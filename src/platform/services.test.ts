import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appEventsChoice } from '@/platform/app_events';
import { branchChoice } from '@/platform/branch';
import type { Surroundings } from '@/platform/choice';
import { cleverTapChoice } from '@/platform/clevertap';
import type { CordovaCleverTap } from '@/platform/clevertap/native';
import { errorReporterChoice } from '@/platform/error_reporter';
import { firebaseChoice } from '@/platform/firebase';
import { stackFrames } from '@/platform/firebase/native';
import { choosePlatformServices } from '@/platform/services';
import { logAppEvent, logFirebaseEvent, recordEvent, trackBranchEvent } from '@/util/analytics/conventions';
import { globals } from '@/util/globals';
import { startRootIntake } from '@/util/root_intake';

// Each vendor module is replaced by a fake that keeps what it was called with.
const fake = vi.hoisted(() => {
  const calls: [string, ...unknown[]][] = [];
  const rec =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(answer);
    };
  const branchListeners: Record<string, (event: unknown) => void> = {};
  return {
    calls,
    rec,
    branchListeners,
    where: { native: false, demo: false } as { native: boolean; demo: boolean },
    settings: { sentryDsn: '', firebaseConfig: '', cleverTapAccountId: '' },
  };
});

vi.mock('@/config/environment', async (original) => {
  const actual = await original<typeof import('@/config/environment')>();
  return {
    ...actual,
    settings: new Proxy(actual.settings, { get: (t, k) => (fake.settings as never)[k] ?? Reflect.get(t, k) }),
  };
});
vi.mock('@/platform/choice', async (original) => ({
  ...(await original<typeof import('@/platform/choice')>()),
  currentSurroundings: () => ({ ...fake.where }),
}));
vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: {
    logEvent: fake.rec('analytics.logEvent'),
    setCurrentScreen: fake.rec('analytics.setCurrentScreen'),
  },
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: {
    log: fake.rec('crashlytics.log'),
    recordException: fake.rec('crashlytics.recordException'),
  },
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    getToken: fake.rec('messaging.getToken', { token: 'fcm-token' }),
    requestPermissions: fake.rec('messaging.requestPermissions', { receive: 'granted' }),
  },
}));
vi.mock('@sentry/capacitor', () => ({
  init: fake.rec('sentryCapacitor.init'),
  captureMessage: fake.rec('sentryCapacitor.captureMessage'),
}));
vi.mock('@sentry/browser', () => ({
  init: fake.rec('sentryBrowser.init'),
  captureMessage: fake.rec('sentryBrowser.captureMessage'),
}));
vi.mock('capacitor-branch-deep-links', () => ({
  BranchDeepLinks: {
    addListener: (name: string, listener: (event: unknown) => void) => {
      fake.branchListeners[name] = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    disableTracking: fake.rec('branch.disableTracking'),
    sendBranchEvent: fake.rec('branch.sendBranchEvent'),
    generateShortUrl: fake.rec('branch.generateShortUrl', { url: 'https://links.example/abc' }),
  },
}));
vi.mock('capacitor-facebook-events', () => ({
  FacebookEvents: {
    setAdvertiserTrackingEnabled: fake.rec('facebook.setAdvertiserTrackingEnabled'),
    logEvent: fake.rec('facebook.logEvent'),
  },
}));
vi.mock('firebase/app', () => ({
  initializeApp: (config: unknown) => (fake.rec('firebaseWeb.initializeApp')(config), { app: true }),
}));
vi.mock('firebase/analytics', () => ({
  getAnalytics: () => ({ analytics: true }),
  logEvent: (_analytics: unknown, ...args: unknown[]) => void fake.rec('firebaseWeb.logEvent')(...args),
}));
vi.mock('clevertap-web-sdk', () => ({
  default: {
    init: fake.rec('clevertapWeb.init'),
    setLogLevel: fake.rec('clevertapWeb.setLogLevel'),
    event: { push: fake.rec('clevertapWeb.event.push') },
    onUserLogin: { push: fake.rec('clevertapWeb.onUserLogin.push') },
    profile: { push: fake.rec('clevertapWeb.profile.push') },
    getLocation: fake.rec('clevertapWeb.getLocation'),
    getCleverTapID: () => 'web-id',
  },
}));

/** The engagement vendor's Cordova plugin as the bridge puts it on the window. */
function installCordovaPlugin(): void {
  const methods: (keyof CordovaCleverTap)[] = [
    'notifyDeviceReady',
    'setDebugLevel',
    'enableDeviceNetworkInfoReporting',
    'createNotificationChannel',
    'setPushToken',
    'suspendInAppNotifications',
    'resumeInAppNotifications',
    'recordEventWithNameAndProps',
    'onUserLogin',
    'profileSet',
    'setLocation',
  ];
  const plugin = Object.fromEntries(
    methods.map((m) => [m, (...args: unknown[]) => void fake.calls.push([`cordova.${m}`, ...args])]),
  );
  (window as unknown as { CleverTap: unknown }).CleverTap = {
    ...plugin,
    getCleverTapID: (callback: (id: string) => void) => callback('native-id'),
  };
}

function pushEvent(name: string, field: string, value: unknown): void {
  document.dispatchEvent(Object.assign(new Event(name), { [field]: value }));
}

const callsTo = (prefix: string) => fake.calls.filter(([name]) => name.startsWith(prefix));
const configured = {
  sentryDsn: 'https://key@errors.example/1',
  firebaseConfig: '{"apiKey":"k","appId":"a"}',
  cleverTapAccountId: 'ACC-1',
};
const unconfigured = { sentryDsn: '', firebaseConfig: '', cleverTapAccountId: '' };
const choices = [errorReporterChoice, firebaseChoice, branchChoice, cleverTapChoice, appEventsChoice];

beforeEach(() => {
  fake.calls.length = 0;
  installCordovaPlugin();
});

afterEach(() => {
  choices.forEach((c) => c.reset());
  delete (window as unknown as { CleverTap?: unknown }).CleverTap;
});

describe('the layer chosen at start-up', () => {
  it.each<[string, Surroundings, typeof configured, Record<string, string>]>([
    [
      'a phone',
      { native: true, demo: false },
      configured,
      {
        errorReporter: 'native',
        firebase: 'native',
        branch: 'native',
        cleverTap: 'native',
        appEvents: 'native',
        bugReporter: 'recorder',
      },
    ],
    [
      'a browser with keys',
      { native: false, demo: false },
      configured,
      {
        errorReporter: 'web',
        firebase: 'web',
        branch: 'recorder',
        cleverTap: 'web',
        appEvents: 'recorder',
        bugReporter: 'recorder',
      },
    ],
    [
      'a browser without keys',
      { native: false, demo: false },
      unconfigured,
      {
        errorReporter: 'recorder',
        firebase: 'recorder',
        branch: 'recorder',
        cleverTap: 'recorder',
        appEvents: 'recorder',
        bugReporter: 'recorder',
      },
    ],
    [
      'the demo on a phone',
      { native: true, demo: true },
      configured,
      {
        errorReporter: 'recorder',
        firebase: 'recorder',
        branch: 'recorder',
        cleverTap: 'recorder',
        appEvents: 'recorder',
        bugReporter: 'recorder',
      },
    ],
    [
      'a phone without an error-reporting key',
      { native: true, demo: false },
      { ...configured, sentryDsn: '' },
      {
        errorReporter: 'recorder',
        firebase: 'native',
        branch: 'native',
        cleverTap: 'native',
        appEvents: 'native',
        bugReporter: 'recorder',
      },
    ],
  ])('on %s', async (_name, where, keys, expected) => {
    Object.assign(fake.settings, keys);
    expect(await choosePlatformServices(where)).toEqual(expected);
  });

  it('keeps the recorder when a plugin is missing from the build', async () => {
    Object.assign(fake.settings, configured);
    delete (window as unknown as { CleverTap?: unknown }).CleverTap;
    vi.useFakeTimers();
    const chosen = choosePlatformServices({ native: true, demo: false });
    await vi.advanceTimersByTimeAsync(6000);
    vi.useRealTimers();
    expect((await chosen).cleverTap).toBe('recorder');
    recordEvent('Home Viewed', { Platform: 'Android' });
    expect(cleverTapChoice.recorder.events).toEqual([['Home Viewed', { Platform: 'Android' }]]);
  });
});

/** What the error reporter's SDK is started with beside its settings. */
const REPORT_HOOKS = {
  sendDefaultPii: false,
  maxBreadcrumbs: 20,
  beforeBreadcrumb: expect.any(Function) as unknown,
  beforeSend: expect.any(Function) as unknown,
  beforeSendTransaction: expect.any(Function) as unknown,
};

describe('on a phone, start-up and intake reach the plugins', () => {
  beforeEach(() => {
    Object.assign(fake.settings, configured);
    fake.where = { native: true, demo: false };
  });

  it('start-up runs the app, then starts each SDK with its settings', async () => {
    const { main } = await import('@/main');
    const runApp = vi.fn();
    await main({ runApp });
    expect(runApp).toHaveBeenCalledOnce();
    // The SDK starts with its settings and the hooks that clean what it sends.
    expect(callsTo('sentryCapacitor.init')[0]?.[1]).toEqual({
      dsn: configured.sentryDsn,
      tracesSampleRate: 1,
      ...REPORT_HOOKS,
    });
    expect(callsTo('facebook.setAdvertiserTrackingEnabled')).toEqual([
      ['facebook.setAdvertiserTrackingEnabled', { enabled: true }],
    ]);
    expect(callsTo('branch.disableTracking')).toEqual([]);
    expect(callsTo('cordova.notifyDeviceReady')).toHaveLength(1);
  });

  it('the intake sets up push, passes the messaging token and takes links and pushes in', async () => {
    await choosePlatformServices();
    // The notification that opened the app comes as the first push event.
    pushEvent('onPushNotification', 'notification', { redirection: 'Curated List', id: 7 });
    const intake = startRootIntake({ connectivity: { connectionType: () => Promise.resolve('wifi') } });
    await intake.ready;
    await Promise.resolve();
    expect(callsTo('cordova.setDebugLevel')).toEqual([['cordova.setDebugLevel', -1]]);
    expect(callsTo('cordova.enableDeviceNetworkInfoReporting')).toEqual([
      ['cordova.enableDeviceNetworkInfoReporting', true],
    ]);
    expect(callsTo('cordova.createNotificationChannel')).toEqual([
      [
        'cordova.createNotificationChannel',
        'tovaro_notification_channel_id',
        'Tovaro High Importance Notifications',
        'This channel is used for important notifications.',
        3,
        true,
      ],
    ]);
    expect(callsTo('cordova.setPushToken')).toEqual([['cordova.setPushToken', 'fcm-token']]);
    expect([globals.pendingLinkKind, globals.pendingLinkValue]).toEqual(['curated_id', '7']);

    pushEvent('onPushNotification', 'notification', { redirection: 'Product Viewed', id: 812 });
    expect([globals.pendingLinkKind, globals.pendingLinkValue]).toEqual(['PostID', '812']);
    pushEvent('onCleverTapInboxButtonClick', 'customExtras', { redirection: 'Curated List', id: 31 });
    expect([globals.pendingLinkKind, globals.pendingLinkValue]).toEqual(['curated_id', '31']);
    fake.branchListeners.init({
      referringParams: { '+clicked_branch_link': true, post_id: 4521.0, user_id: 99 },
    });
    expect([globals.pendingLinkKind, globals.pendingLinkValue, globals.referrerUserId]).toEqual([
      'PostID',
      '4521',
      '99',
    ]);
    intake.dispose();
  });

  it('events, screen views and crash reports go to the plugins', async () => {
    await choosePlatformServices();
    recordEvent('Search', { Platform: 'Android', Query: 'zoo' });
    await logFirebaseEvent('search', { search_term: 'zoo' });
    logAppEvent('fb_mobile_search', { fb_search_string: 'zoo' });
    trackBranchEvent({ standard: 'SEARCH', customData: { query: 'zoo' }, alias: 'search' });
    const { firebase } = await import('@/platform/firebase');
    await firebase.logScreenView('/Dashboard');
    await firebase.recordError(new Error('boom'), 'Error: boom\n    at render (app.js:10:5)', true, [
      'while building',
    ]);
    await Promise.resolve();
    expect(fake.calls).toEqual(
      expect.arrayContaining([
        ['cordova.recordEventWithNameAndProps', 'Search', { Platform: 'Android', Query: 'zoo' }],
        ['analytics.logEvent', { name: 'search', params: { search_term: 'zoo' } }],
        ['facebook.logEvent', { event: 'fb_mobile_search', params: { fb_search_string: 'zoo' } }],
        [
          'branch.sendBranchEvent',
          { eventName: 'SEARCH', metaData: { customData: { query: 'zoo' }, customerEventAlias: 'search' } },
        ],
        ['analytics.setCurrentScreen', { screenName: '/Dashboard', screenClassOverride: '/Dashboard' }],
        ['crashlytics.log', { message: 'while building' }],
        [
          'crashlytics.recordException',
          {
            message: 'Error: boom',
            stacktrace: [{ functionName: 'render', fileName: 'app.js', lineNumber: 10 }],
            keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
          },
        ],
      ]),
    );
  });
});

describe('in a browser with keys, start-up reaches the web SDKs', () => {
  beforeEach(() => {
    Object.assign(fake.settings, configured);
    fake.where = { native: false, demo: false };
  });

  it('error reporting, analytics and engagement start with their settings', async () => {
    const { main } = await import('@/main');
    await main({ runApp: () => undefined });
    recordEvent('Home Viewed', { Platform: 'Android' });
    await logFirebaseEvent('ad_impression', { item: 'x' });
    expect(fake.calls).toEqual(
      expect.arrayContaining([
        ['sentryBrowser.init', { dsn: configured.sentryDsn, tracesSampleRate: 1, ...REPORT_HOOKS }],
        ['firebaseWeb.initializeApp', { apiKey: 'k', appId: 'a' }],
        ['firebaseWeb.logEvent', 'ad_impression', { item: 'x' }],
        ['clevertapWeb.init', 'ACC-1', undefined],
        ['clevertapWeb.event.push', 'Home Viewed', { Platform: 'Android' }],
      ]),
    );
    expect(callsTo('sentryCapacitor')).toEqual([]);
  });
});

describe('stack frames for crash reports', () => {
  it.each([
    [
      'V8 with a name',
      '    at load (https://app/x.js:3:9)',
      [{ functionName: 'load', fileName: 'https://app/x.js', lineNumber: 3 }],
    ],
    ['V8 without a name', '    at https://app/x.js:4:1', [{ fileName: 'https://app/x.js', lineNumber: 4 }]],
    [
      'WebKit',
      'load@capacitor://localhost/x.js:5:2',
      [{ functionName: 'load', fileName: 'capacitor://localhost/x.js', lineNumber: 5 }],
    ],
    ['no stack', undefined, []],
    ['a message line only', 'TypeError: x is null', []],
  ])('%s', (_name, stack, frames) => {
    expect(stackFrames(stack)).toEqual(frames);
  });
});
