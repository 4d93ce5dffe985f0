/* global document, requestAnimationFrame -- parts of the profile run inside the page */
// One cold load of the production build (made by `BENCH_ONLY=start npm run bench`) at the CPU
// slow-down, with the start-up's marks and where the main thread spent its time before the first
// screen: by script and by function (self time of a sampling profile).
//
//   node scripts/bench_profile.mjs [welcome|signed-in|first-card]
//   BENCH_PORT=4360 BENCH_STATUS_PORT=4460 BENCH_DIR=.bench/production node scripts/bench_profile.mjs
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { statusServer, switchableServer } from './bench_servers.mjs';
import { CHROMIUM_ARGS, ensureChromium } from './chromium.mjs';
import { demoSignedInUser } from './demo_user.mjs';

const CPU = Number(process.env.BENCH_CPU ?? 4);
const who = process.argv[2] ?? 'welcome';
const selector =
  who === 'welcome'
    ? '[data-testid="page-Welcome"]'
    : who === 'first-card'
      ? '[data-testid="experience-card"]'
      : '[data-testid="page-Dashboard"]';
const store = who === 'welcome' ? {} : { LANGUAGECODE: 'EN', ...demoSignedInUser };

const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });
const site = await switchableServer(Number(process.env.BENCH_PORT ?? 4210));
// The home feed's answers `npm run bench` recorded, when there are some: a signed-in start then
// reaches its first card.
const answersFile = '.bench/home_answers.json';
const answers = existsSync(answersFile) ? new Map(JSON.parse(readFileSync(answersFile, 'utf8'))) : new Map();
const backend = await statusServer(Number(process.env.BENCH_STATUS_PORT ?? 4310), answers);
site.use(process.env.BENCH_DIR ?? '.bench/production');
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
await context.addInitScript((entries) => {
  localStorage.clear();
  for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
}, store);
await context.addInitScript((sel) => {
  const tick = () => {
    const el = document.querySelector(sel);
    // The page's first paint lies over the app until the app takes it into a page or away.
    const boot = document.getElementById('boot-splash');
    const covered = boot !== null && boot.closest('.ion-page') === null;
    if (el && !el.closest('.ion-page-hidden, .ion-page-invisible') && el.getBoundingClientRect().height > 0 && !covered) {
      performance.mark('bench:first-screen');
      globalThis.__benchShown?.('');
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}, selector);
const tab = await context.newPage();
const cdp = await context.newCDPSession(tab);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
// The first screen is told through a DevTools binding: no wait of the harness runs on the page.
await cdp.send('Runtime.enable');
await cdp.send('Runtime.addBinding', { name: '__benchShown' });
const shown = new Promise((ok) =>
  cdp.on('Runtime.bindingCalled', ({ name }) => name === '__benchShown' && ok()),
);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
const events = [];
cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
const traced = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
await cdp.send('Tracing.start', {
  categories: 'devtools.timeline,blink.user_timing,v8.execute,disabled-by-default-devtools.timeline',
  transferMode: 'ReportEvents',
});
await Promise.all([
  shown,
  tab.goto(`http://127.0.0.1:${site.port}/`, { waitUntil: 'commit' }),
]);
const { profile } = await cdp.send('Profiler.stop');
await cdp.send('Tracing.end');
await traced;
const { result } = await cdp.send('Runtime.evaluate', {
  expression: `performance.getEntriesByType('mark').concat(performance.getEntriesByType('paint'))
    .map((m) => [m.name, Math.round(m.startTime)]).sort((a, b) => a[1] - b[1])`,
  returnByValue: true,
});
const marks = result.value;
await browser.close();
site.server.close();
backend.close();
if (process.env.BENCH_PROFILE_OUT) writeFileSync(process.env.BENCH_PROFILE_OUT, JSON.stringify(profile));

console.log(`Marks (ms) of one cold ${who} load at ${CPU}x:`);
for (const [name, t] of marks) console.log(`  ${String(t).padStart(6)}  ${name}`);

// The page's own navigation (not about:blank's, nor a frame's) is the marks' zero.
const navStart = events
  .filter((e) => e.name === 'navigationStart' && /^http/.test(e.args?.data?.documentLoaderURL ?? ''))
  .pop();
const marksAt = marks.filter(([n]) => n.startsWith('tovaro:') || n.startsWith('bench:'));
const edges = [0, ...marksAt.map(([, t]) => t)];
const phaseNames = ['start', ...marksAt.map(([n]) => n)];
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
/** A script's path without its hash; V8's own scripts ("v8/LoadTimes", …) are not addresses. */
const fileOf = (callFrame) => {
  if (!callFrame.url) return callFrame.functionName || '(native)';
  if (!URL.canParse(callFrame.url)) return callFrame.url;
  return new URL(callFrame.url).pathname.replace(/-[\w-]{8}\.js$/, '.js');
};
/** Self time of each sample (the gap to the next), by phase, script and function. */
const phases = edges.map(() => ({ byScript: new Map(), total: 0 }));
const byFunction = new Map();
let at = profile.startTime;
profile.samples.forEach((id, i) => {
  at += profile.timeDeltas[i];
  const us = profile.timeDeltas[i + 1] ?? 0;
  const ms = navStart ? (at - navStart.ts) / 1000 : 0;
  if (ms < 0) return;
  const phase = phases[edges.findLastIndex((e) => ms >= e)];
  const { callFrame } = byId.get(id);
  const file = fileOf(callFrame);
  if (file === '(idle)') return;
  phase.total += us;
  phase.byScript.set(file, (phase.byScript.get(file) ?? 0) + us);
  const fn = `${callFrame.functionName || '(anonymous)'} ${file}:${callFrame.lineNumber}`;
  byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
});
const top = (map, n) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .filter(([, us]) => us >= 3000)
    .map(([k, us]) => `  ${(us / 1000).toFixed(0).padStart(6)} ms  ${k}`)
    .join('\n');
phases.forEach((p, i) => {
  const span = (edges[i + 1] ?? edges[i]) - edges[i];
  console.log(`Busy ${phaseNames[i]} → ${phaseNames[i + 1] ?? 'end'}: ${(p.total / 1000).toFixed(0)} of ${span} ms; by script ("(program)" is the browser's own work: parsing, style, layout, paint):`);
  console.log(top(p.byScript, 12));
});
console.log('Self time by function:');
console.log(top(byFunction, 25));
