/*
 * Drives the start from the splash gate to the first page on screen. The first group runs the gate
 * against the demo backend and follows the recorded routes and open dialogs. The second replaces
 * frame callbacks with a queue, so a test decides when a frame comes and can tell work run on the
 * page's reveal from work run a frame later. Navigation, registry and overlays are shared, so they
 * are reset around the gate's tests.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { server } from '@/demo/node';
import { demoState } from '@/demo/state';
import { resetNavigation } from '@/test/navigation';
import { SplashViewModel } from '@/ui/auth/vm/SplashViewModel';
import { afterFirstPage, passSplashGate } from '@/ui/splash/start_gate';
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

// The order matters: the observer is added after the reset and before `start`, so that the opening
// "/Splash" entry is recorded too.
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
  // Must come before the registry is reset, since the view model can be found only while it is
  // registered.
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
    // Set before the gate runs, since the gate asks for the status during its passage. The soft
    // case has a minimum of 1.0.0, so only the latest version, 9.1.0, asks for an update.
    demoState.appStatus = status;
    expect(await passSplashGate()).toBeUndefined();
    expect(navigation.currentRoute).toBe('/Splash');
    expect(Get.find(SplashViewModel).gate).toBe(gate);
    // The gate does not wait for the dialog to open, so the test polls for it.
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(views).toEqual(['/Splash']);
  });

  it('a failed status request lets the app through, as before', async () => {
    server.use(http.get('*/api/3.0/status/', () => HttpResponse.error()));
    expect((await passSplashGate())?.path).toBe('/Welcome');
  });
});

describe('the work that waits for the first page on screen', () => {
  /** Frame callbacks, run only when the test says a frame has come. */
  const frames: FrameRequestCallback[] = [];
  // `splice(0)` empties the queue before the callbacks run, so a callback that asks for another
  // frame waits for the next call instead of running in this one.
  const nextFrame = () => frames.splice(0).forEach((f) => f(performance.now()));
  // Mutation observers are called in a microtask. One queued after a change to the document
  // therefore resolves once the observer has seen that change.
  const settle = () => new Promise<void>((done) => queueMicrotask(done));
  let outlet: HTMLElement;

  beforeEach(() => {
    frames.length = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f: FrameRequestCallback) => frames.push(f));
    // The mark belongs to the whole page and is set only when absent, so an earlier one would make
    // the count below meaningless.
    performance.clearMarks('tovaro:first-screen');
    outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
  });

  afterEach(() => {
    outlet.remove();
    vi.restoreAllMocks();
  });

  // The element is in the outlet before it gets its classes, but the observer runs only after this
  // function is done and so sees the final classes.
  const page = (...classes: string[]) => {
    const el = outlet.appendChild(document.createElement('div'));
    el.classList.add('ion-page', ...classes);
    return el;
  };

  it('runs in the task that reveals the page, not a frame later, and once', async () => {
    const work = vi.fn();
    afterFirstPage(work);
    nextFrame();
    const entering = page('ion-page-invisible');
    await settle();
    nextFrame();
    expect(work).not.toHaveBeenCalled();
    // No frame is run between this line and the check, so only the observer can have started the
    // work.
    entering.classList.remove('ion-page-invisible');
    await settle();
    expect(work).toHaveBeenCalledTimes(1);
    expect(performance.getEntriesByName('tovaro:first-screen')).toHaveLength(1);
    // Another class change, a second page and a further frame all come after the work has run, and
    // none may run it again.
    entering.classList.add('is-shown');
    page();
    nextFrame();
    await settle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page on screen before the work was asked for', true],
    ['a page put in the document already revealed', false],
  ])('%s: the work runs', async (_name, before) => {
    const work = vi.fn();
    // This change comes before the observer exists, so only the look in the next frame can find
    // the page. In the other row the observer sees it arrive.
    if (before) page();
    afterFirstPage(work);
    if (!before) page();
    await settle();
    nextFrame();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('a hidden page (one left behind) is not a page on screen', async () => {
    const work = vi.fn();
    afterFirstPage(work);
    page('ion-page-hidden');
    await settle();
    nextFrame();
    expect(work).not.toHaveBeenCalled();
  });
});
