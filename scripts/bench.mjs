// Builds the app on the demo backend, then prints the initial JavaScript size (gzip) and the
// median times, over several loads in Chromium, from navigation to the first screen and to the
// splash's routing decision.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from './chromium.mjs';
import { serve } from './serve.mjs';

const BUDGET_KB = 200;
const LOADS = Number(process.env.BENCH_LOADS ?? 7);

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

/** Gzip size of the built scripts a page had loaded, by their addresses. */
function gzipOf(urls) {
  return [...new Set(urls)].reduce((sum, url) => {
    const file = join('dist', new URL(url).pathname.replace(/^\//, ''));
    return existsSync(file) ? sum + gzipSync(readFileSync(file)).length : sum;
  }, 0);
}

const server = await serve('dist', 0);
const { port } = server.address();
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: CHROMIUM_ARGS,
});

const firstScreen = [];
const routing = [];
let initialBytes = 0;
let entryBytes = 0;
let demoBytes = 0;
// One context, so the demo backend's service worker installed by the first load serves the rest.
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
for (let i = 0; i <= LOADS; i++) {
  if (i > 0) await page.evaluate(() => localStorage.clear());
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => performance.getEntriesByName('tovaro:routing-decision').length > 0, null, {
    timeout: 20_000,
  });
  const marks = await page.evaluate(() => {
    const first = performance.getEntriesByName('tovaro:first-screen')[0]?.startTime ?? NaN;
    // Every script the page had asked for by the time the first screen showed.
    const scripts = performance
      .getEntriesByType('resource')
      .filter((r) => r.name.endsWith('.js') && r.startTime <= first)
      .map((r) => r.name);
    return {
      first,
      routed: performance.getEntriesByName('tovaro:routing-decision')[0]?.startTime ?? NaN,
      scripts,
    };
  });
  if (i === 1) {
    const entry = [...readFileSync('dist/index.html', 'utf8').matchAll(/src="([^"]+\.js)"/g)].map(
      (m) => `http://127.0.0.1:${port}${m[1]}`,
    );
    const all = [...entry, ...marks.scripts].filter((u) => !u.endsWith('mockServiceWorker.js'));
    const demo = all.filter((u) => /\/(browser|handlers|demo)[^/]*\.js$/.test(u));
    if (process.env.BENCH_VERBOSE) console.log(all.map((u) => new URL(u).pathname).join('\n'));
    initialBytes = gzipOf(all);
    entryBytes = gzipOf(entry);
    demoBytes = gzipOf(demo);
  }
  // The first load installs the service worker; count the loads after it.
  if (i > 0) {
    firstScreen.push(marks.first);
    routing.push(marks.routed);
  }
}
await context.close();
await import('./bench_scroll.mjs').then(async (m) => m.printScroll(await m.benchScroll(browser, port)));
await browser.close();
server.close();

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const kb = (bytes) => (bytes / 1024).toFixed(1);
console.log(
  `initial JavaScript (gzip), the entry script and what it preloads: ${kb(entryBytes)} kB (budget ${BUDGET_KB} kB)`,
);
console.log(
  `JavaScript loaded before the first screen (gzip): ${kb(initialBytes - demoBytes)} kB of the app, plus ${kb(demoBytes)} kB of the demo backend that a real build does not load`,
);
console.log(
  `median time to first screen: ${median(firstScreen).toFixed(0)} ms over ${firstScreen.length} loads`,
);
console.log(`median time to the splash's routing decision: ${median(routing).toFixed(0)} ms`);
if (entryBytes / 1024 > BUDGET_KB) {
  console.error('initial JavaScript is over budget');
  process.exit(1);
}
