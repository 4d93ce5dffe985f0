// The shared-module DOM project's first set-up (vitest.config.ts): its files share their
// worker's modules, so before each file's own code runs this puts back the state a fresh
// worker would give it. Each part is something one file was seen to leave for the next.
import { vi } from 'vitest';

import { appEventsChoice } from '@/platform/app_events';
import { branchChoice } from '@/platform/branch';
import { bugReporter } from '@/platform/bug_reporter';
import { type ServiceChoice } from '@/platform/choice';
import { cleverTapChoice } from '@/platform/clevertap';
import { errorReporterChoice } from '@/platform/error_reporter';
import { firebaseChoice } from '@/platform/firebase';
import { notificationPermissionChoice } from '@/platform/notification_permission';
import { resetSlots } from '@/platform/slots';
import { facebookChoice } from '@/platform/social_login';
import { ColorUtil } from '@/util/color_util';
import { resetFirstCard } from '@/util/first_card';
import { navigation } from '@/util/get/navigation';
import { registry } from '@/util/get/registry';
import { forgetLocale } from '@/util/languages/i18n';

const choices: ServiceChoice<object>[] = [
  appEventsChoice,
  branchChoice,
  cleverTapChoice,
  errorReporterChoice,
  facebookChoice,
  firebaseChoice,
  notificationPermissionChoice,
];

const emptied = (recorder: object): void => (recorder as { reset?: () => void }).reset?.();

// A view model's delayed work (a counter reset 2 s after a tab opens) must not fire into the
// next file: the timers a file starts are kept, and the next file clears those still pending.
type Pending = {
  timeouts: Set<ReturnType<typeof setTimeout>>;
  intervals: Set<ReturnType<typeof setInterval>>;
};
const pendingKey = Symbol.for('tovaro.test.pendingTimers');
const held = globalThis as typeof globalThis & { [pendingKey]?: Pending };
const pending: Pending = (held[pendingKey] ??= (() => {
  const made: Pending = { timeouts: new Set(), intervals: new Set() };
  const { setTimeout: later, setInterval: every } = globalThis;
  globalThis.setTimeout = ((callback: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = later(
      (...a: unknown[]) => {
        made.timeouts.delete(handle);
        callback(...a);
      },
      ms,
      ...args,
    );
    made.timeouts.add(handle);
    return handle;
  }) as typeof setTimeout;
  globalThis.setInterval = ((callback: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = every(callback, ms, ...args);
    made.intervals.add(handle);
    return handle;
  }) as typeof setInterval;
  return made;
})());

/** No locale, the start-up palette, no routes, stack, view models or stand-ins, an empty page. */
function freshFile(): void {
  vi.useRealTimers();
  for (const handle of pending.timeouts) clearTimeout(handle);
  for (const handle of pending.intervals) clearInterval(handle);
  pending.timeouts.clear();
  pending.intervals.clear();
  registry.reset();
  navigation.reset();
  navigation.setRoutes([]);
  forgetLocale();
  ColorUtil.reset();
  resetSlots();
  resetFirstCard();
  for (const choice of choices) {
    choice.reset();
    emptied(choice.recorder);
  }
  emptied(bugReporter);
  vi.unstubAllGlobals();
  localStorage.clear();
  sessionStorage.clear();
  document.body.replaceChildren();
  for (const name of ['dir', 'lang', 'style', 'class']) document.documentElement.removeAttribute(name);
}

freshFile();
