// Builds the app on the demo backend, then prints the initial JavaScript size (gzip) and the
// median times, over several loads in Chromium, from navigation to the first screen and to the
// splash's routing decision.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { ensureChromium } from './chromium.mjs';
import { serve } from './serve.mjs';

const BUDGET_KB = 200;
const LOADS = Number(process.env.BENCH_LOADS ?? 7);

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// Initial JavaScript: the entry script and every module it preloads.
const html = readFileSync('dist/index.html', 'utf8');
const scripts = [
  ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
].map((m) => m[1]);
const initialBytes = [...new Set(scripts)].reduce(
  (sum, src) => sum + gzipSync(readFileSync(join('dist', src.replace(/^\//, '')))).length,
  0,
);

const server = await serve('dist', 0);
const { port } = server.address();
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

const firstScreen = [];
const routing = [];
// One context, so the demo backend's service worker installed by the first load serves the rest.
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
for (let i = 0; i <= LOADS; i++) {
  if (i > 0) await page.evaluate(() => localStorage.clear());
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => performance.getEntriesByName('tovaro:routing-decision').length > 0, null, {
    timeout: 20_000,
  });
  const marks = await page.evaluate(() => ({
    first: performance.getEntriesByName('tovaro:first-screen')[0]?.startTime ?? NaN,
    routed: performance.getEntriesByName('tovaro:routing-decision')[0]?.startTime ?? NaN,
  }));
  // The first load installs the service worker; count the loads after it.
  if (i > 0) {
    firstScreen.push(marks.first);
    routing.push(marks.routed);
  }
}
await context.close();
await browser.close();
server.close();

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const kb = initialBytes / 1024;
console.log(`initial JavaScript (gzip): ${kb.toFixed(1)} kB (budget ${BUDGET_KB} kB)`);
console.log(
  `median time to first screen: ${median(firstScreen).toFixed(0)} ms over ${firstScreen.length} loads`,
);
console.log(`median time to the splash's routing decision: ${median(routing).toFixed(0)} ms`);
if (kb > BUDGET_KB) {
  console.error('initial JavaScript is over budget');
  process.exit(1);
}
