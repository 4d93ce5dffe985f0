import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

// Real-looking settings of both environments: what a production build must leave out is known.
const STAGING = {
  VITE_API_HOST_STAGE: 'https://staging-api.example.test',
  VITE_CARD_TOKEN_HOST_STAGE: 'https://sandbox-cards.example.test',
  VITE_CARD_TOKEN_PUBLIC_KEY_STAGE: 'pk_sbox_example_test_key_0001',
  VITE_BUG_REPORTER_TOKEN_STAGE: 'staging-reporter-token-0001',
};

test('a production build holds neither the environment switch nor the staging settings', () => {
  test.setTimeout(180_000);
  const out = mkdtempSync(join(tmpdir(), 'tovaro-production-'));
  try {
    // Its own output folder, so it may run beside another test file's build.
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
      {
        env: { ...process.env, VITE_API_HOST_LIVE: 'https://api.example.test', ...STAGING },
        encoding: 'utf8',
      },
    );
    expect(build.status, build.stderr).toBe(0);
    const assets = join(out, 'assets');
    const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(10);
    expect(scripts.filter((name) => name.includes('environment_switch'))).toEqual([]);
    for (const name of scripts) {
      const text = readFileSync(join(assets, name), 'latin1');
      for (const value of Object.values(STAGING)) expect(text, name).not.toContain(value);
      expect(text, name).not.toContain('data-testid="environment-switch"');
      expect(text, name).not.toContain('environment-switch');
    }
    // The production host itself is there: the search looked at the real bundle.
    expect(
      scripts.some((name) => readFileSync(join(assets, name), 'latin1').includes('https://api.example.test')),
    ).toBe(true);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
