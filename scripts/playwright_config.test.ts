/*
 * Checks which browser the Playwright config launches, by importing it under a stubbed PATH and
 * CHROMIUM_PATH. A fresh temporary folder is the whole PATH in each test, so a Chromium installed
 * on the machine is not picked up from there.
 */
import { chmodSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The config as `npx playwright test` reads it, with only the PATH and CHROMIUM_PATH given.
async function config(env: { PATH: string; CHROMIUM_PATH?: string }) {
  vi.stubEnv('PATH', env.PATH);
  vi.stubEnv('CHROMIUM_PATH', env.CHROMIUM_PATH ?? '');
  // Without this the import would return the cached config, worked out from an earlier test's
  // environment.
  vi.resetModules();
  return (await import('../playwright.config')).default;
}

describe('the Playwright config run directly', () => {
  let bin: string;
  beforeEach(() => {
    bin = mkdtempSync(join(tmpdir(), 'bin-'));
    // The lookup runs `command -v` through `sh`, which must itself be on the stubbed PATH.
    symlinkSync('/bin/sh', join(bin, 'sh'));
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(bin, { recursive: true, force: true });
  });

  it('launches the Chromium on the PATH', async () => {
    const browser = join(bin, 'chromium');
    writeFileSync(browser, '#!/bin/sh\n');
    chmodSync(browser, 0o755);
    expect((await config({ PATH: bin })).use?.launchOptions?.executablePath).toBe(browser);
  });

  it('launches the one CHROMIUM_PATH names first', async () => {
    const named = join(bin, 'chrome');
    // An empty file without the executable bit is enough here: a path from CHROMIUM_PATH is only
    // checked for existence.
    writeFileSync(named, '');
    expect((await config({ PATH: bin, CHROMIUM_PATH: named })).use?.launchOptions?.executablePath).toBe(
      named,
    );
  });

  it('stops naming what to install when there is none, rather than asking to download one', async () => {
    await expect(config({ PATH: bin })).rejects.toThrow('The browser tests need Chromium');
  });
});
