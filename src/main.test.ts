/*
 * Tests the start-up steps of `main` one by one: language, version bookkeeping, choice of
 * environment and page scale. The first three work on the shared preferences store and on
 * `globals`, so a case fills the store, runs the steps and compares what is left in both. The page
 * scale is a plain function of the viewport text and needs no store.
 */
import { readFileSync } from 'node:fs';

import { beforeEach, describe, expect, it } from 'vitest';

import { restoreLanguage, versionBookkeeping, viewportFor } from '@/main';
import { applyEnvironment } from '@/util/environment_choice';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

const prefs = () => SharedPreferencesManager.instance;

/**
 * Empties the store first, so nothing leaks in from an earlier case. An undefined entry is
 * skipped, which leaves its key absent rather than stored without a value.
 */
async function storeWith(entries: Record<string, string | number | boolean | undefined>): Promise<void> {
  await prefs().clear();
  for (const [k, v] of Object.entries(entries)) {
    if (v === undefined) continue;
    if (typeof v === 'string') await prefs().setString(k, v);
    else if (typeof v === 'number') await prefs().setInt(k, v);
    else await prefs().setBool(k, v);
  }
}

/**
 * The whole store as one object, so a key that should have been wiped fails the comparison just as
 * a wrong value does.
 */
function contents(): Record<string, unknown> {
  return Object.fromEntries(
    prefs()
      .keys()
      .sort()
      .map((k) => [k, prefs().get(k)]),
  );
}

/** The language, bookkeeping and environment steps of start-up, as `main` runs them. */
function startUp(version: string, build: string) {
  restoreLanguage();
  versionBookkeeping(version, build);
  // Read after the bookkeeping on purpose: a wipe has removed "UrlType" by then, so a staging
  // install that was just updated starts on production. Nothing is awaited here, so the tests
  // count on writes to the store being readable at once.
  return applyEnvironment(prefs().getString('UrlType'));
}

describe('start-up language', () => {
  it.each([
    ['absent', {}, 'EN'],
    ['empty', { LANGUAGECODE: '' }, 'EN'],
    ['Arabic', { LANGUAGECODE: 'AR' }, 'AR'],
  ])('%s LANGUAGECODE gives %s', async (_name, stored, expected) => {
    await storeWith(stored);
    restoreLanguage();
    expect(globals.languageCode).toBe(expected);
    // The default has to be stored too, not only set in `globals`.
    expect(prefs().getString('LANGUAGECODE')).toBe(expected);
  });
});

describe('environment choice', () => {
  // Only the exact text "stage" selects staging; another case or a trailing space falls back to
  // production.
  it.each([
    [null, false],
    ['', false],
    ['live', false],
    ['Stage', false],
    ['STAGE', false],
    ['stage ', false],
    ['stage', true],
  ])('UrlType %j selects staging: %s', (urlType, staging) => {
    const row = applyEnvironment(urlType);
    expect(globals.isProduction).toBe(!staging);
    expect(globals.apiHost).toBe(row.apiHost);
    expect(globals.apiBaseUrl).toBe(`${row.apiHost}/api/3.0/`);
    expect(globals.cardTokenUrl.endsWith('/tokens')).toBe(true);
  });
});

describe('version bookkeeping', () => {
  beforeEach(() => {
    // `storeWith` does not touch `globals`, so a known token is set here; a wipe shows as an empty
    // one.
    globals.accessToken = 'secret-token';
  });

  it('first start on an empty store writes language and version, chooses production', async () => {
    await storeWith({});
    const row = startUp('3.2.0', '42');
    expect(contents()).toEqual({ LANGUAGECODE: 'EN', appBuildNumber: 42, appVersion: '3.2.0' });
    expect(row.isProduction).toBe(true);
  });

  // A newer version, or the same version with a higher build, wipes the store, but only on
  // staging. From build 41 to 42, the 42 is stored before the wipe and goes with it, while the
  // version is written afterwards and stays. A version change alone never updates the build
  // number, so production keeps 40 after moving from 3.1.0 to 3.2.0. As plain text "3.10.0" would
  // sort before "3.9.0" and that row would see no update.
  it.each([
    {
      name: 'staging, same version, build 41 to 42: wiped, production for this start',
      stored: { LANGUAGECODE: 'AR', UrlType: 'stage', appVersion: '3.2.0', appBuildNumber: 41, token: 't' },
      run: ['3.2.0', '42'],
      after: { LANGUAGECODE: 'AR', appVersion: '3.2.0' },
      production: true,
      tokenCleared: true,
    },
    {
      name: 'staging, 3.1.0 to 3.2.0: wiped, build number stays absent',
      stored: {
        LANGUAGECODE: 'EN',
        UrlType: 'stage',
        appVersion: '3.1.0',
        appBuildNumber: 40,
        profileInfo: '{}',
      },
      run: ['3.2.0', '42'],
      after: { LANGUAGECODE: 'EN', appVersion: '3.2.0' },
      production: true,
      tokenCleared: true,
    },
    {
      name: 'production, 3.1.0 to 3.2.0: nothing cleared, old build number kept',
      stored: { LANGUAGECODE: 'EN', UrlType: 'live', appVersion: '3.1.0', appBuildNumber: 40, token: 't' },
      run: ['3.2.0', '42'],
      after: { LANGUAGECODE: 'EN', UrlType: 'live', appVersion: '3.2.0', appBuildNumber: 40, token: 't' },
      production: true,
      tokenCleared: false,
    },
    {
      name: 'production, same version, higher build: new build number, no wipe',
      stored: { LANGUAGECODE: 'EN', appVersion: '3.2.0', appBuildNumber: 40, token: 't' },
      run: ['3.2.0', '42'],
      after: { LANGUAGECODE: 'EN', appVersion: '3.2.0', appBuildNumber: 42, token: 't' },
      production: true,
      tokenCleared: false,
    },
    {
      name: 'older version over a newer one: only the version name changes',
      stored: { LANGUAGECODE: 'EN', UrlType: 'stage', appVersion: '3.3.0', appBuildNumber: 50 },
      run: ['3.2.0', '42'],
      after: { LANGUAGECODE: 'EN', UrlType: 'stage', appVersion: '3.2.0', appBuildNumber: 50 },
      production: false,
      tokenCleared: false,
    },
    {
      name: 'versions compare by parts: 3.10.0 is newer than 3.9.0',
      stored: { LANGUAGECODE: 'EN', UrlType: 'stage', appVersion: '3.9.0', appBuildNumber: 50 },
      run: ['3.10.0', '51'],
      after: { LANGUAGECODE: 'EN', appVersion: '3.10.0' },
      production: true,
      tokenCleared: true,
    },
    {
      name: 'staging, same version and build: nothing changes',
      stored: { LANGUAGECODE: 'EN', UrlType: 'stage', appVersion: '3.2.0', appBuildNumber: 42, token: 't' },
      run: ['3.2.0', '42'],
      after: { LANGUAGECODE: 'EN', UrlType: 'stage', appVersion: '3.2.0', appBuildNumber: 42, token: 't' },
      production: false,
      tokenCleared: false,
    },
  ])('$name', async ({ stored, run, after, production, tokenCleared }) => {
    await storeWith(stored);
    const row = startUp(run[0], run[1]);
    expect(contents()).toEqual(after);
    expect(row.isProduction).toBe(production);
    expect(globals.accessToken).toBe(tokenCleared ? '' : 'secret-token');
  });

  it('the start after a staging build wipe writes the build number again without a wipe', async () => {
    await storeWith({ LANGUAGECODE: 'EN', UrlType: 'stage', appVersion: '3.2.0', appBuildNumber: 41 });
    // Leaves the version but no build number and no "UrlType". The second start reads the missing
    // build as 0, which is below 42, so it stores 42; with "UrlType" gone it counts as production
    // and the new token survives.
    startUp('3.2.0', '42');
    await prefs().setString('token', 'kept');
    startUp('3.2.0', '42');
    expect(contents()).toEqual({
      LANGUAGECODE: 'EN',
      appVersion: '3.2.0',
      appBuildNumber: 42,
      token: 'kept',
    });
  });
});

describe('page scale', () => {
  // Taken from the real `index.html`, relative to the working directory. If the tag is not found
  // the text is empty, and the width check below fails.
  const shipped = /name="viewport"\s+content="([^"]*)"/.exec(readFileSync('index.html', 'utf8'))?.[1] ?? '';

  it.each([
    ['a browser', false, true],
    ['a phone', true, false],
  ])('in %s, zoomable: %s', (_where, native, zoomable) => {
    const content = viewportFor(shipped, native);
    expect(content).toContain('width=device-width');
    // A maximum scale below 5 counts as locked, as does "user-scalable=no". The phone's added
    // "maximum-scale=1.0" matches; the browser must get neither.
    expect(!/user-scalable=no|maximum-scale=[0-4](\.\d+)?(,|$)/.test(content)).toBe(zoomable);
  });
});
