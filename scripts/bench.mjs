// Builds the app on the demo backend and a bare Ionic page from the same dependencies and build
// settings, then loads each in Chromium at a CPU slow-down and prints, in one run, the median
// time to each first screen (as a ratio to the bare page) and the JavaScript (gzip) loaded
// before it.
//
//   BENCH_LOADS=7 BENCH_CPU=4 npm run bench
//   BENCH_SIGNED_IN_SELECTOR='[data-testid="experience-card"]' npm run bench
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from './chromium.mjs';
import { demoSignedInUser } from './demo_user.mjs';
import { serve } from './serve.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const CPU = Number(process.env.BENCH_CPU ?? 4);
/** Targets: the first screen within this many times the bare page, and this much script before it. */
const RATIO_TARGET = 1.5;
const BUDGET_KB = 200;

/** The page on top, shown, that ends each measurement. */
const page = (name) => `[data-testid="page-${name}"]`;
const SCENARIOS = [
  {
    key: 'newUser',
    label: 'new user (welcome page)',
    dir: 'dist',
    selector: process.env.BENCH_NEW_USER_SELECTOR ?? page('Welcome'),
    store: {},
  },
  {
    key: 'signedIn',
    label: 'signed-in user (home)',
    dir: 'dist',
    // The home feed's first card once the home screen has it; its page until then.
    selector: process.env.BENCH_SIGNED_IN_SELECTOR ?? '[data-testid="experience-card"]',
    store: {
      LANGUAGECODE: 'EN',
      ...demoSignedInUser,
    },
  },
  { key: 'bare', label: 'bare Ionic page', dir: '.bench/bare', selector: page('Bare'), store: {} },
];

function run(args) {
  const result = spawnSync('npx', args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
run(['vite', 'build', '--logLevel', 'warn']);
run([
  'vite',
  'build',
  '--logLevel',
  'warn',
  '--config',
  resolve('vite.config.ts'),
  '--outDir',
  resolve('.bench/bare'),
  '--emptyOutDir',
  'scripts/bench_bare',
]);

/** Gzip size of the built scripts a page had loaded, by their addresses. */
function gzipOf(dir, urls) {
  return [...new Set(urls)].reduce((sum, url) => {
    const file = join(dir, new URL(url).pathname.replace(/^\//, ''));
    return existsSync(file) ? sum + gzipSync(readFileSync(file)).length : sum;
  }, 0);
}

/** Marks "bench:first-screen" at the first frame in which the selector's element is shown. */
function watchFor(selector) {
  const shown = () => {
    const el = document.querySelector(selector);
    return (
      el !== null &&
      el.closest('.ion-page-hidden, .ion-page-invisible') === null &&
      el.getBoundingClientRect().height > 0
    );
  };
  const tick = () => {
    if (shown()) performance.mark('bench:first-screen');
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Puts the preference store in the scenario's state before the next load. */
function setStore(store) {
  localStorage.clear();
  for (const [k, v] of Object.entries(store))
    localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
}

const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
const servers = [];
const runs = [];
for (const scenario of SCENARIOS) {
  const server = await serve(scenario.dir, 0);
  servers.push(server);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchFor, scenario.selector);
  // The first load of the tab starts on the scenario's store too; later ones get it from `load`.
  await context.addInitScript((store) => {
    if (sessionStorage.getItem('bench:store-set')) return;
    sessionStorage.setItem('bench:store-set', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(store))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, scenario.store);
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  runs.push({ scenario, origin, tab, times: [], scripts: [], entry: [] });
}

async function load(r) {
  await r.tab.goto(`${r.origin}/`);
  await r.tab.waitForFunction(() => performance.getEntriesByName('bench:first-screen').length > 0, null, {
    timeout: 60_000,
  });
  const marks = await r.tab.evaluate(() => {
    const first = performance.getEntriesByName('bench:first-screen')[0].startTime;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.startTime <= first)
      .map((e) => e.name);
    return { first, scripts };
  });
  await r.tab.evaluate(setStore, r.scenario.store);
  return marks;
}

// A first load each (it installs the demo backend's service worker and sets the store), then the
// scenarios take turns, so a slower stretch of the machine falls on all of them alike.
for (const r of runs) await load(r);
for (let i = 0; i < LOADS; i++) {
  for (const r of runs) {
    const { first, scripts } = await load(r);
    r.times.push(first);
    if (i === 0) {
      const html = readFileSync(join(r.scenario.dir, 'index.html'), 'utf8');
      r.entry = [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => `${r.origin}${m[1]}`);
      r.scripts = [...r.entry, ...scripts].filter((u) => !/(mockServiceWorker|demo_worker)\.js$/.test(u));
    }
  }
}
await import('./bench_scroll.mjs').then(async (m) =>
  m.printScroll(await m.benchScroll(browser, new URL(runs[0].origin).port)),
);
await import('./bench_search_scroll.mjs').then(async (m) =>
  m.printSearchScroll(await m.benchSearchScroll(browser, new URL(runs[0].origin).port)),
);
await browser.close();
for (const server of servers) server.close();

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const kb = (bytes) => (bytes / 1024).toFixed(1);
const bare = median(runs.find((r) => r.scenario.key === 'bare').times);
console.log(`First screen, median of ${LOADS} loads at ${CPU}x CPU slow-down:`);
let missed = false;
for (const r of runs) {
  const t = median(r.times);
  const demo = r.scripts.filter((u) => /\/(browser|handlers|demo)[^/]*\.js$/.test(u));
  const app = gzipOf(r.scenario.dir, r.scripts) - gzipOf(r.scenario.dir, demo);
  const ratio = t / bare;
  const line = [
    `  ${r.scenario.label.padEnd(28)} ${t.toFixed(0).padStart(5)} ms`,
    r.scenario.key === 'bare' ? '' : `  ${ratio.toFixed(2)} x the bare page`,
    `  JavaScript before it (gzip): ${kb(app)} kB`,
    demo.length > 0 ? ` (+ ${kb(gzipOf(r.scenario.dir, demo))} kB of the demo backend)` : '',
  ].join('');
  console.log(line);
  if (process.env.BENCH_VERBOSE) console.log(r.scripts.map((u) => `    ${new URL(u).pathname}`).join('\n'));
  if (r.scenario.key !== 'bare' && (ratio > RATIO_TARGET || app / 1024 > BUDGET_KB)) missed = true;
}
console.log(
  `Targets: within ${RATIO_TARGET} x the bare page, at most ${BUDGET_KB} kB gzip before the first screen: ${missed ? 'missed' : 'met'}.`,
);

// The search's grouping of one 50-item answer (featured row first, or by rating), in Node.
const grouping = spawnSync(
  'npx',
  ['vitest', 'bench', '--run', 'src/ui/dashboard/view_model/search/search_grouping.bench.ts'],
  { encoding: 'utf8', env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } },
);
console.log('Search answer of 50 items grouped and ready (mean ms; target under 5 ms):');
for (const line of (grouping.stdout ?? '').split('\n')) {
  const m = /·\s+(grouped[^\d]+?)\s+[\d.]+\s+[\d.]+\s+[\d.]+\s+([\d.]+)/.exec(line);
  if (m) console.log(`  ${m[1].trim().padEnd(42)} ${Number(m[2]).toFixed(2)} ms`);
}

// The heap after the new parent's journey five times in one page (the build above is reused).
process.env.BENCH_NO_BUILD = '1';
await import('./bench_journey_memory.mjs').then((m) => m.benchJourneyMemory());
