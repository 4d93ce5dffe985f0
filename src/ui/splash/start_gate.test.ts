import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { server } from '@/demo/node';
import { demoState } from '@/demo/state';
import { resetNavigation } from '@/test/navigation';
import { SplashViewModel } from '@/ui/auth/vm/SplashViewModel';
import { passSplashGate } from '@/ui/splash/start_gate';
import { preloadDialogContents } from '@/util/dialog_contents';
import { Get } from '@/util/get';
import { AppPages } from '@/util/get/AppPages';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { initTranslations } from '@/util/languages/i18n';

// The dialog contents the view model opens, loaded ahead so each shows at once.
beforeAll(() => preloadDialogContents('update'));

const views: string[] = [];

beforeEach(async () => {
  await initTranslations('EN');
  resetNavigation();
  registry.reset();
  views.length = 0;
  navigation.addObserver(({ current }) => void views.push(current.name));
  navigation.start({ pathname: '/', state: null }, AppPages.initialRoute);
});

afterEach(() => {
  for (const e of overlays.entries) e.handle.close();
  if (Get.isRegistered(SplashViewModel)) Get.find(SplashViewModel).onClose();
  navigation.reset();
  registry.reset();
});

const dialogs = () => overlays.entries.filter((e) => e.open && e.spec.kind === 'dialog');

describe('the splash gate before the first render', () => {
  it('a new user: the router starts on the welcome page, after "/Splash" was recorded', async () => {
    const first = await passSplashGate();
    expect(first?.path).toBe('/Welcome');
    expect(views).toEqual(['/Splash', '/Welcome']);
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    ['a blocking update', { min_android_version: '9.0.0', latest_android_version: '9.1.0' }, 'blocking'],
    ['a soft update', { min_android_version: '1.0.0', latest_android_version: '9.1.0' }, 'optional'],
  ])('%s keeps the splash on screen, with its dialog over it', async (_n, status, gate) => {
    demoState.appStatus = status;
    expect(await passSplashGate()).toBeUndefined();
    expect(navigation.currentRoute).toBe('/Splash');
    expect(Get.find(SplashViewModel).gate).toBe(gate);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(views).toEqual(['/Splash']);
  });

  it('a failed status request lets the app through, as before', async () => {
    server.use(http.get('*/api/3.0/status/', () => HttpResponse.error()));
    expect((await passSplashGate())?.path).toBe('/Welcome');
  });
});
