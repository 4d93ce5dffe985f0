// The whole test suite: type check, lint, unit tests, browser tests, native projects in step.
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';

function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`✖ ${label} failed`);
    process.exit(r.status ?? 1);
  }
}

const chromium = ensureChromium();
run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('unit tests', 'npx', ['vitest', 'run']);
run('browser tests', 'node', ['scripts/e2e.mjs'], { CHROMIUM_PATH: chromium });
run('native projects', 'node', ['scripts/cap-sync.mjs', '--check']);
