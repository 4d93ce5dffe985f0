/* global document, window, requestAnimationFrame */
// Share of long frames (over 50 ms) while the search tab's result list of 200 experiences
// scrolls top to bottom at a phone viewport and a 4x CPU slow-down.
import { demoSignedInUser } from './demo_user.mjs';

const LONG_FRAME_MS = 50;
const CPU = Number(process.env.BENCH_CPU ?? 4);

/**
 * Runs in the page, so it can use only its arguments and globals. Each frame scrolls by `step`
 * until scrollTop stops changing, which is the end of the list; only then is `__benchDone` set.
 */
function startScroll([el, step]) {
  const frames = [];
  window.__benchDone = undefined;
  let last = performance.now();
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    const before = el.scrollTop;
    el.scrollTop += step;
    // The first gap runs from the call to the first frame, not between two frames, so it is
    // dropped: 3001 gaps at the cap leave 3000.
    if (el.scrollTop === before || frames.length > 3000) window.__benchDone = frames.slice(1);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export async function benchSearchScroll(browser, port) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript((prefs) => {
    // Init scripts run again on every navigation; the session flag keeps a reload from wiping what
    // the app has stored since.
    if (sessionStorage.getItem('benched')) return;
    sessionStorage.setItem('benched', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    localStorage.setItem('tovaroDemo.benchFeed', '1');
  }, { ...demoSignedInUser, LANGUAGECODE: 'EN' });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForSelector('[data-testid="bar-search"]', { timeout: 20_000 });
  await page.click('[data-testid="bar-search"]');
  await page.waitForSelector('[data-testid="search-card"]', { timeout: 20_000 });
  await page.waitForTimeout(500);
  // The slow-down starts once the results are shown, so the load runs at full speed and only the
  // scrolling is measured under it.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const scroller = await page.evaluateHandle(() => document.querySelector('.sr-area').getScrollElement());
  await page.evaluate(startScroll, [scroller, 40]);
  // Polling twice a second, not on every frame, keeps the wait from adding work to the frames
  // being timed.
  await page.waitForFunction(() => window.__benchDone !== undefined, null, { timeout: 180_000, polling: 500 });
  const frames = await page.evaluate(() => window.__benchDone);
  await context.close();
  // A percentage: 6 long frames of 200 give 3. With no frames the divisor is 1, so the share is 0
  // and not NaN.
  const long = (100 * frames.filter((f) => f > LONG_FRAME_MS).length) / Math.max(frames.length, 1);
  return { frames: frames.length, long };
}

export function printSearchScroll(r) {
  console.log(
    `frames over ${LONG_FRAME_MS} ms while scrolling 200 search results at ${CPU}x CPU slow-down: ${r.long.toFixed(1)} % of ${r.frames} (target under 5 %)`,
  );
}
