/* global document, window, requestAnimationFrame */
// Share of long frames (over 50 ms) while the signed-in home feed (twelve lists of twenty cards)
// scrolls top to bottom and one strip scrolls end to end, at a phone viewport and the benchmark's
// CPU slow-down, plus the time from navigation to the feed's first card.
import { demoSignedInUser } from './demo_user.mjs';

const LONG_FRAME_MS = 50;

const signedIn = { ...demoSignedInUser, LANGUAGECODE: 'EN' };

/** Runs in the page: scrolls `el` by `step` pixels a frame until its end, timing every frame. */
function startScroll([target, axis, step]) {
  const el = typeof target === 'string' ? document.querySelector(target) : target;
  const frames = [];
  window.__benchDone = undefined;
  let last = performance.now();
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    const before = axis === 'y' ? el.scrollTop : el.scrollLeft;
    if (axis === 'y') el.scrollTop += step;
    else el.scrollLeft += step;
    const after = axis === 'y' ? el.scrollTop : el.scrollLeft;
    if (after === before || frames.length > 3000) window.__benchDone = frames.slice(1);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function scrollFrames(page, args) {
  await page.evaluate(startScroll, args);
  await page.waitForFunction(() => window.__benchDone !== undefined, null, {
    timeout: 120_000,
    polling: 500,
  });
  return page.evaluate(() => window.__benchDone);
}

export async function benchScroll(browser, port, cpu = 1) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const base = `http://127.0.0.1:${port}/`;
  // The store is laid before the app's first script runs, as a returning user's would be.
  await page.addInitScript((prefs) => {
    if (sessionStorage.getItem('benched')) return;
    sessionStorage.setItem('benched', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(prefs))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    localStorage.setItem('tovaroDemo.benchFeed', '1');
  }, signedIn);
  const started = Date.now();
  await page.goto(base);
  await page
    .waitForSelector('[data-testid="experience-card"]', { timeout: 20_000 * cpu })
    .catch(async (e) => {
      await page.screenshot({ path: '.tmp/bench-fail.png' });
      throw e;
    });
  const firstCard = Date.now() - started;
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="curated-list"]').length >= 12,
    null,
    {
      timeout: 20_000 * cpu,
    },
  );
  await page.waitForTimeout(500);
  const scroller = await page.evaluateHandle(() =>
    document.querySelector('.tv-home__scroll').getScrollElement(),
  );
  // The feed scrolls inside the content's shadow root, so the element travels as a handle.
  const feed = await scrollFrames(page, [scroller, 'y', 40]);
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const strip = await scrollFrames(page, ['[data-testid="curated-strip"]', 'x', 40]);
  await context.close();
  const share = (frames) =>
    (100 * frames.filter((f) => f > LONG_FRAME_MS).length) / Math.max(frames.length, 1);
  return {
    cpu,
    firstCard,
    feed: { frames: feed.length, long: share(feed) },
    strip: { frames: strip.length, long: share(strip) },
  };
}

export function printScroll(r) {
  console.log(
    `Scrolling at ${r.cpu}x CPU slow-down, the lists' pictures photographs (JPEG and WebP files, 1080x720):`,
  );
  console.log(`signed-in start, navigation to the home feed's first card: ${r.firstCard} ms`);
  console.log(
    `frames over ${LONG_FRAME_MS} ms while scrolling the home feed top to bottom: ${r.feed.long.toFixed(1)} % of ${r.feed.frames}; one strip end to end: ${r.strip.long.toFixed(1)} % of ${r.strip.frames} (target under 5 %)`,
  );
}
