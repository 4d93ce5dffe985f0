import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { main } from '@/main';
import { appEvents } from '@/platform/app_events';
import { branch } from '@/platform/branch';
import { bugReporter } from '@/platform/bug_reporter';
import { cleverTap } from '@/platform/clevertap';
import { errorReporter } from '@/platform/error_reporter';
import { firebase } from '@/platform/firebase';
import { globals } from '@/util/globals';
import { onKilledStateNotificationClickedHandler } from '@/util/link_intake';
import { SharedPreferencesManager, SharedPreferencesManagerReviewer } from '@/util/SharedPreferencesManager';

/** Every step of start-up, in the order it ran, with what it was handed. */
const steps = vi.hoisted(() => [] as unknown[][]);

vi.mock('@/platform/status_bar', () => ({
  makeStatusBarTransparent: async () => void steps.push(['statusBar.transparent']),
}));
vi.mock('@/platform/package_info', () => ({
  getPackageInfo: async () => {
    steps.push(['packageInfo']);
    return { version: '3.2.0', buildNumber: '42' };
  },
}));
vi.mock('@/util/crash_filter', async (original) => ({
  ...(await original<typeof import('@/util/crash_filter')>()),
  installErrorHandlers: () => void steps.push(['installErrorHandlers']),
}));

function record<T extends object>(target: T, name: string, method: keyof T & string, answer?: unknown): void {
  vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    steps.push([`${name}.${method}`, ...args]);
    return answer === 'sync' ? undefined : Promise.resolve(answer);
  }) as never);
}

beforeEach(async () => {
  steps.length = 0;
  await SharedPreferencesManager.instance.clear();
  await SharedPreferencesManager.instance.setString('UrlType', 'stage');
  const init = SharedPreferencesManager.init.bind(SharedPreferencesManager);
  const initReviewer = SharedPreferencesManagerReviewer.init.bind(SharedPreferencesManagerReviewer);
  vi.spyOn(SharedPreferencesManager, 'init').mockImplementation(async () => {
    steps.push(['preferences.init']);
    return init();
  });
  vi.spyOn(SharedPreferencesManagerReviewer, 'init').mockImplementation(async () => {
    steps.push(['reviewer.init']);
    return initReviewer();
  });
  record(bugReporter, 'bugReporter', 'start');
  record(bugReporter, 'bugReporter', 'setShakeThresholdForAndroid');
  record(bugReporter, 'bugReporter', 'setReproStepsAllEnabled');
  record(appEvents, 'appEvents', 'setAutoLogAppEventsEnabled');
  record(firebase, 'firebase', 'initializeApp');
  record(branch, 'branch', 'init');
  record(cleverTap, 'cleverTap', 'onKilledStateNotificationClicked', 'sync');
  vi.spyOn(errorReporter, 'init').mockImplementation(async (options, runApp) => {
    steps.push(['errorReporter.init', options]);
    await runApp();
  });
});

afterEach(() => vi.restoreAllMocks());

describe('main', () => {
  it('renders the app once its settings are read, then starts the services in order, with the settings each needs', async () => {
    const runApp = vi.fn(() => void steps.push(['runApp', globals.apiHost, globals.languageCode]));
    await main({ runApp });
    // The bug reporter's later calls are not waited for, so they run between other steps.
    const background = (name: unknown) => String(name).startsWith('bugReporter.set');
    expect(steps.filter((s) => background(s[0]))).toEqual([
      ['bugReporter.setShakeThresholdForAndroid', 200],
      ['bugReporter.setReproStepsAllEnabled'],
    ]);
    expect(steps.filter((s) => !background(s[0]))).toEqual([
      ['statusBar.transparent'],
      ['packageInfo'],
      ['preferences.init'],
      ['reviewer.init'],
      // The first screen waits only for the preferences, the language and the environment.
      ['runApp', 'https://stage-api.tovaro.demo', 'EN'],
      // The staging row was chosen: its bug-reporter token goes to the reporter.
      ['bugReporter.start', globals.bugReporterToken, ['shake']],
      ['appEvents.setAutoLogAppEventsEnabled', true],
      ['firebase.initializeApp'],
      ['installErrorHandlers'],
      ['branch.init', { enableLogging: false, disableTracking: false }],
      ['cleverTap.onKilledStateNotificationClicked', onKilledStateNotificationClickedHandler],
      ['errorReporter.init', { dsn: expect.any(String), tracesSampleRate: 1.0 }],
    ]);
    expect([globals.clientVersion, globals.isProduction, globals.apiBaseUrl]).toEqual([
      '3.2.0',
      false,
      'https://stage-api.tovaro.demo/api/3.0/',
    ]);
  });

  it('starts no vendor service before the first screen is up', async () => {
    let up!: () => void;
    const firstScreen = new Promise<void>((done) => (up = done));
    const started = main({ runApp: () => void steps.push(['runApp']), firstScreen: () => firstScreen });
    await vi.waitFor(() => expect(steps.map((s) => s[0])).toContain('runApp'));
    // A few turns for anything that would not wait.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(steps.map((s) => s[0]).at(-1)).toBe('runApp');
    up();
    await started;
    expect(steps.map((s) => s[0]).at(-1)).toBe('errorReporter.init');
  });

  it('goes on when the bug reporter fails to start, skipping its later calls', async () => {
    vi.spyOn(bugReporter, 'start').mockRejectedValue(new Error('no SDK'));
    await main({ runApp: () => void steps.push(['runApp']) });
    const names = steps.map((s) => s[0]);
    expect(names).not.toContain('bugReporter.setShakeThresholdForAndroid');
    expect(names).toContain('runApp');
    expect(names.at(-1)).toBe('errorReporter.init');
  });
});
