/*
 * Starts the native settings script in a child process and expects it to fail with a message
 * naming the setting that is absent.
 */
import { spawnSync } from 'node:child_process';

import { describe, expect, it } from 'vitest';

// Runs the native projects' settings script the way a release build does; each case stops
// before anything is written.
function nativeSettings(env: Record<string, string>) {
  // Settings inherited from the shell or the build machine are dropped first, since one of them
  // could supply the very value a case leaves out; the rest, such as PATH, stays.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(VITE_|BRANCH_)/.test(k)));
  // The script path is relative, so the tests have to run from the project root.
  return spawnSync(process.execPath, ['scripts/native-settings.mjs'], {
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
}

describe('the native settings of a build for a real backend', () => {
  const live = { VITE_API_HOST_LIVE: 'https://api.example.com' };
  const sites = {
    VITE_PUBLIC_SITE_URL: 'https://www.example.com/',
    VITE_WEB_SITE_BASE_URL: 'https://example.com/',
  };
  it.each([
    ['no site addresses', live, 'VITE_PUBLIC_SITE_URL'],
    [
      'the link domain under a name the app does not read',
      { ...live, ...sites, BRANCH_LINK_DOMAIN: 'l.example.com' },
      'VITE_BRANCH_LINK_DOMAIN',
    ],
  ])('stops on %s, naming the setting', (_what, env, named) => {
    const run = nativeSettings(env);
    // A process ended by a signal has a null status, which passes here too, so the message checked
    // next is what proves the reason.
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(`${named} must be set for a build with VITE_API_HOST_LIVE`);
  });
});
