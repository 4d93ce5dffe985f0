/*
 * Starts the shell without rendering the whole app and checks what it leaves behind: the address,
 * the navigation entries, the recorded analytics calls and the page remembered for after the
 * splash. The error boundary is rendered separately around a component that throws. Navigation,
 * registry, address and recorders are shared by the tests, so they are reset around each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { RouteErrorBoundary, startShell } from '@/AppBuilder';
import { bugReporter } from '@/platform/bug_reporter';
import { firebase } from '@/platform/firebase';
import { loadBindings } from '@/test/bindings';
import { navigation } from '@/util/get/navigation';
import { registry } from '@/util/get/registry';
import { initTranslations } from '@/util/languages/i18n';
import { takeAskedForPage } from '@/util/session';
import { resolveShellLocale } from '@/util/toolkit_locale';

beforeAll(loadBindings);

let stop: (() => void) | undefined;

beforeEach(async () => {
  await initTranslations('EN');
  firebase.reset();
  bugReporter.reset?.();
  // `startShell` reads the address and its history state, so a path left by the previous test
  // would be taken for a page that was asked for.
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  // Takes off the navigation observer, which would otherwise be left over from this test's shell.
  stop?.();
  cleanup();
  navigation.reset();
  registry.reset();
});

describe('the shell', () => {
  it('opens "/Splash" first and reports each screen to analytics and the bug reporter', () => {
    stop = startShell();
    expect(window.location.pathname).toBe('/Splash');
    void navigation.toNamed('/Welcome');
    expect(firebase.callsTo('logScreenView')).toEqual([['/Splash'], ['/Welcome']]);
    expect(bugReporter.callsTo?.('reportScreenChange')).toEqual([['/Splash'], ['/Welcome']]);
  });

  it.each<[string, string, unknown, unknown]>([
    [
      'a reload of a page with arguments',
      '/Details',
      { tovaro: { id: 'r1', name: '/Details', args: { curated_id: '812' } } },
      { name: '/Details', args: { curated_id: '812' } },
    ],
    ['a deep address', '/Dashboard', undefined, { name: '/Dashboard', args: undefined }],
    ['an unknown address', '/nowhere', undefined, undefined],
  ])('%s opens the splash first and keeps the page for after it', (_n, path, kept, asked) => {
    // Imitates the entry the router leaves in the browser's history, with the page's own state
    // under `usr`. For "/nowhere" no route matches, so nothing is remembered.
    window.history.replaceState({ usr: kept, key: 'k', idx: 3 }, '', path);
    stop = startShell();
    expect(window.location.pathname).toBe('/Splash');
    expect(navigation.entries.map((e) => e.name)).toEqual(['/Splash']);
    expect(firebase.callsTo('logScreenView')).toEqual([['/Splash']]);
    expect(takeAskedForPage()).toEqual(asked);
    // Only `usr` is replaced in the history state; the router's `idx` of 3 has to survive the move
    // to the splash.
    expect((window.history.state as { idx: number }).idx).toBe(3);
  });

  it('keeps the toolkit texts English in both languages', () => {
    // The country makes the difference: "ar" with "AR" resolves to English, while "ar" alone stays
    // Arabic. No locale at all also gives English.
    expect(resolveShellLocale({ languageCode: 'ar', countryCode: 'AR' }).languageCode).toBe('en');
    expect(resolveShellLocale({ languageCode: 'ar' }).languageCode).toBe('ar');
    expect(resolveShellLocale(undefined).languageCode).toBe('en');
  });
});

describe('a page that fails while rendering', () => {
  function Broken(): never {
    throw new Error('Cannot read properties of undefined');
  }

  it('is reported, replaced by a way back, and the way back starts over at the splash', async () => {
    stop = startShell();
    void navigation.toNamed('/Welcome');
    // React logs the caught error; that is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <RouteErrorBoundary>
        <Broken />
      </RouteErrorBoundary>,
    );
    // Has to wait, because the error screen is a lazy chunk and its Suspense fallback draws
    // nothing until it loads.
    expect(await screen.findByText('Something went wrong, Please try again.')).toBeInTheDocument();
    expect(firebase.callsTo('recordError')[0]?.[0]).toBe('Error: Cannot read properties of undefined');
    act(() => screen.getByText('Okay').click());
    // The restart replaces the stack of splash and welcome with a single splash entry. The entries
    // are checked and not the screen, since `Broken` throws again as soon as the boundary draws
    // its children.
    expect(navigation.entries.map((e) => e.name)).toEqual(['/Splash']);
  });

  it('says so in Arabic when the app runs in Arabic', async () => {
    await initTranslations('AR');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <RouteErrorBoundary>
        <Broken />
      </RouteErrorBoundary>,
    );
    expect(await screen.findByText('حدث خطأ ما، يرجى المحاولة مرة أخرى.')).toBeInTheDocument();
    // The button's text comes from the translations while the message above it comes from the
    // fallback's own pair, so both sources must follow the language.
    expect(screen.getByText('موافق')).toBeInTheDocument();
  });
});
