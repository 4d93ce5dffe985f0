// Builds the app on the demo backend and runs the browser tests in Debian's Chromium.
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';
import { freePort } from './free_port.mjs';

const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
// A demo build: no real backend host.
delete env.VITE_API_HOST_LIVE;
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
// Two checkouts on one machine can run their browser tests at once: without E2E_PORT the
// server takes a port the system hands out (the config reads it in every worker, so it is
// chosen here once).
if (!env.E2E_PORT) env.E2E_PORT = String(await freePort());
const args = ['playwright', 'test', ...process.argv.slice(2)];
const r = spawnSync('npx', args, { stdio: 'inherit', env });
process.exit(r.status ?? 1);
