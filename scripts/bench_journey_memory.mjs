// Runs the new parent's journey five times in one page on the demo build and prints the JS heap
// after each run (the last within 20 % of the first). Alone it builds first; `npm run bench`
// calls it after its own build with BENCH_NO_BUILD=1.
//
//   node scripts/bench_journey_memory.mjs
//   BENCH_JOURNEY_RUNS=3 node scripts/bench_journey_memory.mjs
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';
import { freePort } from './free_port.mjs';

export async function benchJourneyMemory() {
  const env = { ...process.env, CHROMIUM_PATH: ensureChromium(), JOURNEY_SKIP_AXE: '1' };
  delete env.VITE_API_HOST_LIVE;
  if (!process.env.BENCH_NO_BUILD) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
    if (build.status !== 0) return build.status ?? 1;
  }
  if (!env.E2E_PORT) env.E2E_PORT = String(await freePort());
  const run = spawnSync('npx', ['playwright', 'test', '-c', 'playwright.bench.config.ts', '--reporter=line'], {
    stdio: 'inherit',
    env,
  });
  return run.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(await benchJourneyMemory());
