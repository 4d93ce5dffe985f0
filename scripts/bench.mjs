// Builds the app for production (its backend a small local server answering the status check),
// the app on the demo backend, and a bare Ionic page from the same dependencies and build
// settings; loads each in Chromium at a CPU slow-down and prints, in one run, the median time to
// each first screen (as a ratio to the bare page) and the JavaScript (gzip) loaded before it.
//
// Production and bare loads are cold: a fresh browser context for every load, nothing cached.
// The demo loads keep one tab each (its backend is a service worker that must stay installed).
//
//   BENCH_LOADS=7 BENCH_CPU=4 npm run bench
//   BENCH_PORT=4210 BENCH_STATUS_PORT=4310 npm run bench
//   BENCH_ONLY=start npm run bench    (the cold start-up loads alone: no demo build, no scrolling)
//   BENCH_ONLY=memory npm run bench   (the JS heap over five new-parent journeys in one page alone)
//   BENCH_BASELINE=/tmp/before npm run bench    (also a production build made earlier, in turn)
//   BENCH_OLD_RULER=1 npm run bench   (also each cold load read with the old harness's page-side wait)
//   BENCH_KEYED=1 npm run bench       (also the build with stand-in vendor keys: what their SDKs cost)
//
// The first screen is told to the harness through a DevTools binding called from the page's own
// frame callback, and the marks are read once it is shown: nothing of the harness's runs on the
// page's main thread while the app starts.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { statusServer, switchableServer } from './bench_servers.mjs';
import { CHROMIUM_ARGS, ensureChromium } from './chromium.mjs';
import { demoSignedInUser } from './demo_user.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const PORT = Number(process.env.BENCH_PORT ?? 4210);
const STATUS_PORT = Number(process.env.BENCH_STATUS_PORT ?? 4310);
/** Targets, as times the bare page's first screen, and the script allowed before the first screen. */
const TARGETS = { newUser: 1.8, signedInFrame: 3, signedInCard: 3.5 };
const BUDGET_KB = { newUser: 200, signedInCard: 360 };
/** Also the old ruler's loads (Playwright's own wait polling on the page), beside the new one's. */
const OLD_RULER = Boolean(process.env.BENCH_OLD_RULER);
/** Also a build with the vendor keys set to stand-ins, so their SDKs load as a keyed build's do. */
const KEYED = Boolean(process.env.BENCH_KEYED);
/** Only the production build's cold loads beside the bare page, for work on the start. */
const START_ONLY = process.env.BENCH_ONLY === 'start';

// The heap over five journeys alone: it builds the demo app itself and prints its figure.
if (process.env.BENCH_ONLY === 'memory') {
  process.exit(await (await import('./bench_journey_memory.mjs')).benchJourneyMemory());
}

/** The page on top, shown, that ends each measurement. */
const page = (name) => `[data-testid="page-${name}"]`;
const signedIn = { LANGUAGECODE: 'EN', ...demoSignedInUser };
const ALL_SCENARIOS = [
  {
    key: 'bare',
    label: 'bare Ionic page',
    dir: '.bench/bare',
    cold: true,
    selector: page('Bare'),
    store: {},
  },
  {
    key: 'newUser',
    label: 'new user: welcome page',
    dir: '.bench/production',
    cold: true,
    target: TARGETS.newUser,
    selector: page('Welcome'),
    store: {},
  },
  {
    key: 'signedInFrame',
    label: 'signed-in: home frame',
    dir: '.bench/production',
    cold: true,
    target: TARGETS.signedInFrame,
    selector: page('Dashboard'),
    store: signedIn,
  },
  {
    key: 'signedInCard',
    label: 'signed-in: first card',
    dir: '.bench/production',
    cold: true,
    target: TARGETS.signedInCard,
    selector: process.env.BENCH_SIGNED_IN_SELECTOR ?? '[data-testid="experience-card"]',
    store: signedIn,
  },
  { key: 'demoBare', label: 'bare Ionic page', dir: '.bench/bare', selector: page('Bare'), store: {} },
  {
    key: 'demoNewUser',
    label: 'new user: welcome page',
    dir: 'dist',
    target: TARGETS.newUser,
    selector: page('Welcome'),
    store: {},
  },
  {
    key: 'demoSignedInFrame',
    label: 'signed-in: home frame',
    dir: 'dist',
    target: TARGETS.signedInFrame,
    selector: page('Dashboard'),
    store: signedIn,
  },
  {
    key: 'demoSignedInCard',
    label: 'signed-in: first card',
    dir: 'dist',
    target: TARGETS.signedInCard,
    selector: process.env.BENCH_SIGNED_IN_SELECTOR ?? '[data-testid="experience-card"]',
    store: signedIn,
  },
];

/**
 * A production build made before a change (same status server address), loaded in turn with the
 * current one, so a shared machine's slower stretches fall on both alike.
 */
const BASELINE = process.env.BENCH_BASELINE;
const baselineScenarios = BASELINE
  ? ALL_SCENARIOS.filter((s) => s.dir === '.bench/production').map((s) => ({
      ...s,
      key: `${s.key}Before`,
      label: `${s.label} (before)`,
      dir: BASELINE,
      variant: true,
    }))
  : [];
const variant = (dir, key, label) =>
  ALL_SCENARIOS.filter((s) => s.dir === '.bench/production').map((s) => ({
    ...s,
    key: `${s.key}${key}`,
    label: `${s.label} (${label})`,
    dir,
    variant: true,
  }));
const keyedScenarios = KEYED ? variant('.bench/keyed', 'Keyed', 'keyed') : [];
const oldRulerScenarios = OLD_RULER
  ? ALL_SCENARIOS.filter((s) => s.cold).map((s) => ({
      ...s,
      key: `${s.key}OldRuler`,
      label: `${s.label} (old ruler)`,
      oldRuler: true,
      variant: true,
    }))
  : [];
const SCENARIOS = [
  ...(START_ONLY ? ALL_SCENARIOS.filter((s) => s.cold) : ALL_SCENARIOS),
  ...keyedScenarios,
  ...oldRulerScenarios,
  ...baselineScenarios,
];

function build(env, args) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
const demoEnv = { VITE_API_HOST_LIVE: '' };
// The demo build also gives the local backend the home feed's answers (below).
build(demoEnv, []);
build({ VITE_API_HOST_LIVE: `http://127.0.0.1:${STATUS_PORT}` }, [
  '--outDir',
  resolve('.bench/production'),
  '--emptyOutDir',
]);
// Stand-ins for the vendors' keys: each SDK loads and starts as with real ones; their requests
// go to addresses nobody answers.
const KEYED_ENV = {
  VITE_SENTRY_DSN: 'https://0000000000000000@127.0.0.1:9/1',
  VITE_CLEVERTAP_ACCOUNT_ID: 'TEST-000-000-000Z',
  VITE_FIREBASE_CONFIG: JSON.stringify({
    apiKey: 'AIzaSyStandInStandInStandInStandIn000',
    authDomain: 'bench.invalid',
    projectId: 'bench-stand-in',
    appId: '1:000000000000:web:0000000000000000',
    measurementId: 'G-STANDIN000',
    messagingSenderId: '000000000000',
  }),
  VITE_FACEBOOK_APP_ID: '000000000000000',
  VITE_BRANCH_KEY: 'key_live_standinstandinstandin',
};
if (KEYED)
  build({ VITE_API_HOST_LIVE: `http://127.0.0.1:${STATUS_PORT}`, ...KEYED_ENV }, [
    '--outDir',
    resolve('.bench/keyed'),
    '--emptyOutDir',
  ]);
build(demoEnv, [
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
  // The page's first paint lies over the app until the app takes it into a page or away.
  const covered = () => {
    const boot = document.getElementById('boot-splash');
    return boot !== null && boot.closest('.ion-page') === null;
  };
  const shown = () => {
    const el = document.querySelector(selector);
    return (
      el !== null &&
      el.closest('.ion-page-hidden, .ion-page-invisible') === null &&
      el.getBoundingClientRect().height > 0 &&
      !covered()
    );
  };
  const tick = () => {
    if (!shown()) return void requestAnimationFrame(tick);
    performance.mark('bench:first-screen');
    // The harness's DevTools binding (absent under the old ruler, which polls for the mark).
    globalThis.__benchShown?.('');
  };
  requestAnimationFrame(tick);
}

/** Lays the preference store before the app's first script, once per tab. */
function layStore(store) {
  if (sessionStorage.getItem('bench:store-set')) return;
  sessionStorage.setItem('bench:store-set', '1');
  localStorage.clear();
  for (const [k, v] of Object.entries(store))
    localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
}

/** Puts the preference store back in the scenario's state before a warm tab's next load. */
function setStore(store) {
  localStorage.clear();
  for (const [k, v] of Object.entries(store))
    localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
}

const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
const site = await switchableServer(PORT);
const origin = `http://127.0.0.1:${site.port}`;

/**
 * The answers the demo backend gives a signed-in start up to the home feed's first card, by
 * path and query: the local backend replays them, so a cold production load shows a card.
 */
async function recordHomeAnswers() {
  site.use('dist');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(layStore, signedIn);
  const tab = await context.newPage();
  const answers = new Map();
  tab.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/') || response.request().method() !== 'GET') return;
    void response
      .text()
      .then((body) => answers.set(url.pathname + url.search, { status: response.status(), body }))
      .catch(() => undefined);
  });
  await tab.goto(`${origin}/`);
  await tab.waitForSelector('[data-testid="experience-card"]', { timeout: 60_000 });
  await tab.waitForTimeout(1000);
  await context.close();
  return answers;
}
const homeAnswers = await recordHomeAnswers();
// For the profile script's signed-in loads.
writeFileSync('.bench/home_answers.json', JSON.stringify([...homeAnswers]));
const backend = await statusServer(STATUS_PORT, homeAnswers);

async function openTab(scenario) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchFor, scenario.selector);
  await context.addInitScript(layStore, scenario.store);
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  if (!scenario.oldRuler) {
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: '__benchShown' });
  }
  return { context, tab, cdp, oldRuler: scenario.oldRuler };
}

/** The page's marks and the scripts it had loaded by the first screen (read once it is shown). */
function readMarks() {
  const first = performance.getEntriesByName('bench:first-screen')[0].startTime;
  const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
  const scripts = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.endsWith('.js') && e.startTime <= first)
    .map((e) => e.name);
  return { first, paint, scripts };
}

/** Resolves when the page calls the binding; fails after the time limit. */
function bindingCall(cdp, name, timeout) {
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => {
      cdp.off('Runtime.bindingCalled', heard);
      fail(new Error(`no ${name} within ${timeout} ms`));
    }, timeout);
    const heard = (event) => {
      if (event.name !== name) return;
      clearTimeout(timer);
      cdp.off('Runtime.bindingCalled', heard);
      ok();
    };
    cdp.on('Runtime.bindingCalled', heard);
  });
}

async function measure({ tab, cdp, oldRuler }) {
  if (oldRuler) {
    await tab.goto(`${origin}/`);
    await tab.waitForFunction(() => performance.getEntriesByName('bench:first-screen').length > 0, null, {
      timeout: 60_000,
    });
  } else {
    const shown = bindingCall(cdp, '__benchShown', 60_000);
    await Promise.all([shown, tab.goto(`${origin}/`, { waitUntil: 'commit' })]);
  }
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `(${readMarks})()`,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.text);
  // The protocol gives NaN (no paint entry) as null.
  return { ...result.value, paint: result.value.paint ?? NaN };
}

/** A cold load: a fresh context, so nothing is cached and no worker is installed. */
async function coldLoad(r) {
  const opened = await openTab(r.scenario);
  try {
    return await measure(opened);
  } finally {
    await opened.context.close();
  }
}

async function warmLoad(r) {
  r.warm ??= await openTab(r.scenario);
  const marks = await measure(r.warm);
  await r.warm.tab.evaluate(setStore, r.scenario.store);
  return marks;
}

const runs = SCENARIOS.map((scenario) => ({ scenario, times: [], paints: [], scripts: [] }));
async function load(r) {
  site.use(r.scenario.dir);
  return r.scenario.cold ? coldLoad(r) : warmLoad(r);
}

// A first load of each warm tab installs the demo backend's worker and sets the store; then the
// scenarios take turns, so a slower stretch of the machine falls on all of them alike.
for (const r of runs) if (!r.scenario.cold) await load(r);
for (let i = 0; i < LOADS; i++) {
  for (const r of runs) {
    const { first, paint, scripts } = await load(r);
    r.times.push(first);
    r.paints.push(paint);
    if (i === 0) {
      const html = readFileSync(join(r.scenario.dir, 'index.html'), 'utf8');
      const entry = [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => `${origin}${m[1]}`);
      r.scripts = [...entry, ...scripts].filter((u) => !/(mockServiceWorker|demo_worker)\.js$/.test(u));
    }
  }
}
for (const r of runs) await r.warm?.context.close();

site.use('dist');
const scroll = START_ONLY
  ? undefined
  : await import('./bench_scroll.mjs').then((m) => m.benchScroll(browser, site.port, CPU));
const searchScroll = START_ONLY
  ? undefined
  : await import('./bench_search_scroll.mjs').then((m) => m.benchSearchScroll(browser, site.port));
await browser.close();
site.server.close();
backend.close();

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const kb = (bytes) => (bytes / 1024).toFixed(1);
const byKey = (key) => runs.find((r) => r.scenario.key === key);
/** Every figure with a target, in the closing list: [what, figure, target, met]. */
const verdicts = [];
const judge = (what, figure, target, met) => verdicts.push([what, figure, target, met]);

function report(title, bareKey, keys) {
  console.log(title);
  for (const r of [byKey(bareKey), ...keys.map(byKey)]) {
    // Each ruler against its own bare page.
    const bare = median(byKey(r.scenario.oldRuler ? 'bareOldRuler' : bareKey).times);
    const t = median(r.times);
    const demo = r.scripts.filter((u) => /\/(browser|handlers|demo)[^/]*\.js$/.test(u));
    const app = gzipOf(r.scenario.dir, r.scripts) - gzipOf(r.scenario.dir, demo);
    const ratio = t / bare;
    const target = r.scenario.target;
    const budget = BUDGET_KB[r.scenario.key];
    if (r.scenario.cold && !r.scenario.variant) {
      if (target !== undefined) judge(`${r.scenario.label}, x bare`, ratio.toFixed(2), `${target}`, ratio <= target);
      if (budget !== undefined)
        judge(`${r.scenario.label}, kB gzip before it`, kb(app), `${budget}`, app / 1024 <= budget);
    }
    console.log(
      [
        `  ${r.scenario.label.padEnd(36)} ${t.toFixed(0).padStart(5)} ms`,
        // (A page shown in its first frame has no paint entry yet when the new ruler reads.)
        `  first paint ${Number.isNaN(median(r.paints)) ? '    –' : median(r.paints).toFixed(0).padStart(5)} ms`,
        target === undefined ? ''.padEnd(29) : `  ${ratio.toFixed(2)} x bare (target ${target} x)`,
        `  JavaScript before it (gzip): ${kb(app).padStart(6)} kB`,
        budget === undefined ? '' : ` (target ${budget} kB)`,
        `, ${r.scripts.length} scripts`,
        demo.length > 0 ? ` (+ ${kb(gzipOf(r.scenario.dir, demo))} kB of the demo backend)` : '',
      ].join(''),
    );
    if (process.env.BENCH_VERBOSE) console.log(r.scripts.map((u) => `    ${new URL(u).pathname}`).join('\n'));
  }
}
console.log(`First screen, median of ${LOADS} loads at ${CPU}x CPU slow-down.`);
report('Production build, local backend, cold loads (fresh context each):', 'bare', [
  'newUser',
  'signedInFrame',
  'signedInCard',
  ...[...keyedScenarios, ...oldRulerScenarios, ...baselineScenarios].map((s) => s.key),
]);

function closing() {
  console.log('Targets:');
  for (const [what, figure, target, met] of verdicts)
    console.log(`  ${what.padEnd(52)} ${String(figure).padStart(7)}  (target ${target})  ${met ? 'met' : 'missed'}`);
  const missed = verdicts.some(([, , , met]) => !met);
  console.log(`All targets: ${missed ? 'missed' : 'met'}.`);
  return missed;
}
if (START_ONLY) process.exit(closing() ? 1 : 0);
report('Demo build (its backend a service worker), one warm tab each:', 'demoBare', [
  'demoNewUser',
  'demoSignedInFrame',
  'demoSignedInCard',
]);
(await import('./bench_scroll.mjs')).printScroll(scroll);
(await import('./bench_search_scroll.mjs')).printSearchScroll(searchScroll);
judge('home feed scrolled, % long frames', scroll.feed.long.toFixed(1), 'under 5', scroll.feed.long < 5);
judge('one strip scrolled, % long frames', scroll.strip.long.toFixed(1), 'under 5', scroll.strip.long < 5);
judge('200 search results scrolled, % long frames', searchScroll.long.toFixed(1), 'under 5', searchScroll.long < 5);

// The search's grouping of a 50- and a 200-item answer (featured row first, or by rating), in Node.
const grouping = spawnSync(
  'npx',
  ['vitest', 'bench', '--run', 'src/ui/dashboard/view_model/search/search_grouping.bench.ts'],
  { encoding: 'utf8', env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } },
);
console.log('Search answers grouped and ready, at 1x in Node (mean ms; target under 5 ms):');
for (const line of (grouping.stdout ?? '').split('\n')) {
  const m = /·\s+(\d+ results grouped.+?)\s+[\d,.]+\s+[\d,.]+\s+[\d,.]+\s+([\d,.]+)\s/.exec(line);
  if (m) console.log(`  ${m[1].trim().padEnd(52)} ${Number(m[2].replace(/,/g, '')).toFixed(2)} ms`);
}

// The heap after the new parent's journey five times in one page (the build above is reused).
process.env.BENCH_NO_BUILD = '1';
const memoryOut = resolve('.bench/journey_memory.json');
rmSync(memoryOut, { force: true });
process.env.BENCH_MEMORY_OUT = memoryOut;
await import('./bench_journey_memory.mjs').then((m) => m.benchJourneyMemory());
if (existsSync(memoryOut)) {
  const { growth, limit } = JSON.parse(readFileSync(memoryOut, 'utf8'));
  judge('JS heap over five journeys, % growth', (growth * 100).toFixed(1), `at most ${limit * 100}`, growth <= limit);
} else judge('JS heap over five journeys, % growth', 'no run', 'at most 20', false);
process.exitCode = closing() ? 1 : 0;
