/*
 * Drives the app's home screen in a browser and checks what it shows, when its parts load, and how
 * it answers taps, scrolls, pulls and swipes. Most tests go through openHome, which seeds the
 * stored user and returns only once the first card is visible; the signed-out and paging tests
 * call startWith themselves because they need other stored values or a larger feed. Whatever has
 * to observe the start is registered before the page is opened, and whatever has to observe a
 * later action is registered after it, so that the start's own requests are not counted.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { noteContrast } from './contrast_report';
import { collectErrors, leftSplash, signedInUser, startWith } from './support';

/**
 * Left unset or empty, this skips every screenshot, and the scrolling done only for them, without
 * changing what is asserted.
 */
const SHOTS = process.env.HOME_SHOTS_DIR;

/**
 * Both kinds of start have to land on /Dashboard, the guest with no more than a language and an
 * age choice in storage. Init scripts must be added before this call, since they run only in
 * documents loaded afterwards.
 */
async function openHome(page: Page, language: 'EN' | 'AR', signedIn = true): Promise<void> {
  const guest = { selectedProfileAges: JSON.stringify([{ id: 3, age: '3-5' }]) };
  await startWith(page, { LANGUAGECODE: language, ...(signedIn ? signedInUser : guest) }, { path: '/' });
  expect(await leftSplash(page)).toBe('/Dashboard');
  await expect(page.getByTestId('home-feed')).toBeVisible();
  await expect(page.getByTestId('experience-card').first()).toBeVisible();
}

/** Serious and critical findings; contrast of palette colours goes to the contrast report. */
async function accessibility(page: Page, name: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast',
  );
  // The report gets the full list of violations, not `bad`, because the contrast findings have
  // already been filtered out of `bad`.
  noteContrast(name, results.violations);
  // Comparing texts with an empty list, instead of checking a length, makes a failure print the
  // rule and the selectors of the elements at fault.
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

// The language is part of each title because Playwright refuses two tests with the same title in
// one file.
for (const language of ['EN', 'AR'] as const) {
  test(`a signed-in UAE user sees the whole home feed (${language})`, async ({ page }) => {
    const errors = collectErrors(page);
    await openHome(page, language);
    await expect(page.getByTestId('banner')).toBeVisible();
    await expect(page.getByTestId('group-chip').first()).toBeVisible();
    await expect(page.getByTestId('group-chip').first()).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('quick-tiles')).toBeVisible();
    // count() reads once and does not retry, so this line leans on the waits before it.
    expect(await page.getByTestId('curated-list').count()).toBeGreaterThan(0);
    // Attached asks only that the section is in the document; it need not have a visible box yet.
    await expect(page.getByTestId('home-categories')).toBeAttached();
    await expect(page.getByTestId('recent-reviews')).toBeAttached();
    await expect(page.getByTestId('blog-picks')).toBeAttached();
    await expect(page.getByTestId('home-header')).toContainText(
      language === 'EN' ? 'Hello Sara' : 'مرحبًا Sara',
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-${language}.png` });
    // The scan runs after the later sections are attached, so that axe examines them too.
    await accessibility(page, `home ${language}`);
    if (SHOTS) {
      await page.getByTestId('home-categories').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/home-sections-${language}.png` });
      await page.getByTestId('recent-reviews').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/home-reviews-${language}.png` });
    }
    // Read last, so that errors raised by the scan and the scrolling count as well.
    expect(errors).toEqual([]);
  });

  test(`the categories tab shows its grid and opens a category search (${language})`, async ({ page }) => {
    await openHome(page, language);
    await page.locator('.dashboard-bar button').nth(1).click();
    await expect(page.getByTestId('category-tile').first()).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/categories-${language}.png` });
    await accessibility(page, `categories ${language}`);
    await page.getByTestId('category-tile').first().click();
    await expect(page.getByTestId('tab-search')).toBeVisible();
  });
  test(`the "What's On" tile opens the search on the what's-on list (${language})`, async ({ page }) => {
    await openHome(page, language);
    // Listening starts once the home is up, so only requests made from here on can satisfy the
    // check.
    const lists: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('list=whats_on')) lists.push(r.url());
    });
    // A plain tap, as a finger gives it: the pulsing tile must hold still under it.
    await page.getByRole('button', { name: language === 'EN' ? "What's On" : 'الفعاليات الجارية' }).click();
    await expect(page.getByTestId('tab-search')).toBeVisible();
    // The tab may be visible before its request goes out, hence a poll instead of a single look.
    await expect.poll(() => lists.length).toBeGreaterThan(0);
  });
  test(`after a switch of language in the app the feed is loaded again in it (${language})`, async ({
    page,
  }) => {
    await openHome(page, language);
    // A locator is looked up afresh at each use, so after the switch it finds the new heading even
    // if the feed was built again.
    const title = page.getByTestId('curated-list').locator('h2').first();
    // With an empty title in `before`, the later "not the same text" check would pass as soon as
    // any text arrived, in either language.
    await expect(title).not.toHaveText('');
    const before = await title.textContent();
    const chip = await page.getByTestId('group-chip').first().textContent();
    await page.getByTestId('home-header').locator('button').first().click();
    await page.locator('[data-testid="page-MyAccountMenu"]').getByTestId('account-language').click();
    const sheet = page.getByTestId('language-sheet');
    await sheet.getByRole('radio', { name: language === 'EN' ? 'عربي' : 'English' }).check();
    await sheet.getByTestId('language-apply').click();
    // The direction is the proof that the switch took effect: a run that starts in EN must end in
    // rtl, one that starts in AR in ltr.
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'EN' ? 'rtl' : 'ltr');
    await expect(page.getByTestId('home-feed')).toBeVisible();
    // The lists and the group chips are the backend's texts, written in the asked language.
    await expect(title).not.toHaveText(before ?? '');
    await expect(page.getByTestId('group-chip').first()).not.toHaveText(chip ?? '');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/home-switched-from-${language}.png` });
  });
}

for (const language of ['EN', 'AR'] as const) {
  // A profile beside an empty or unreadable token is nobody's session: the start signs it out.
  for (const [kind, token] of [
    ['an empty token', ''],
    ['a token of another kind', 4242],
  ] as const) {
    test(`a stored profile with ${kind} starts signed out on the welcome screen (${language})`, async ({
      page,
    }) => {
      // A request without an Authorization header is noted as an empty text, so the list also
      // holds the permitted anonymous calls; they are filtered out at the end.
      const sent: string[] = [];
      page.on('request', (r) => {
        if (/\/api\//.test(r.url())) sent.push(r.headers()['authorization'] ?? '');
      });
      const selectedProfileAges = JSON.stringify([{ id: 3, age: '3-5' }]);
      // The order matters: the later key wins, so this token replaces any token that signedInUser
      // brings.
      await startWith(page, { LANGUAGECODE: language, ...signedInUser, token, selectedProfileAges });
      expect(await leftSplash(page)).toBe('/Welcome');
      await expect(page.getByTestId('page-Welcome')).toBeVisible();
      await expect(page.getByText(/Sara/)).toHaveCount(0);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/signed-out-start-${language}.png` });
      // Capacitor's Preferences keep their values in localStorage under this prefix on the web.
      // The age choice was stored as well, so signing out has to remove it along with the token
      // and the profile.
      const stored = await page.evaluate(() =>
        ['token', 'profileInfo', 'selectedProfileAges'].filter(
          (k) => localStorage.getItem(`CapacitorStorage.${k}`) !== null,
        ),
      );
      expect(stored).toEqual([]);
      expect(sent.filter((h) => h !== '')).toEqual([]);
    });
  }
}

test('a guest is greeted as a guest with an empty wallet pill', async ({ page }) => {
  await openHome(page, 'EN', false);
  await expect(page.getByTestId('home-header')).toContainText('Hello Guest');
  await expect(page.getByTestId('wallet-pill')).toContainText('0 AED');
  await page.getByTestId('wallet-pill').click();
  await expect(page.getByRole('alertdialog')).toContainText('Sign-in required');
});

test('scrolling a strip to its end loads its next page once, and nothing after the last', async ({
  page,
}) => {
  // The large demo feed: twenty cards a page, two pages a list.
  await startWith(page, { LANGUAGECODE: 'EN', ...signedInUser }, { demo: { 'tovaroDemo.benchFeed': '1' } });
  await leftSplash(page);
  const strip = page.getByTestId('curated-strip').first();
  // One full page must be in before the listener below is attached; otherwise the first load could
  // be mixed up with the one under test.
  await expect(strip).toHaveAttribute('data-count', '20');
  const pages: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('curated-list') && r.url().includes('page=')) pages.push(r.url());
  });
  // The user's own scrolling: a strip ignores the scrolls the page makes by itself.
  const burst = async () => {
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the strip
    // first.
    await strip.hover();
    // Several turns in quick succession keep pushing at the end while the next page may still be
    // loading, which is when a second request for it could slip out.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(3000, 0);
  };
  await burst();
  await expect(strip).toHaveAttribute('data-count', '40');
  await expect(strip).toHaveAttribute('data-has-next', 'false');
  await burst();
  // That nothing happens cannot be polled for, so a stray request gets a fixed time to appear
  // before the count.
  await page.waitForTimeout(300);
  expect(pages).toHaveLength(1);
  expect(pages[0]).toContain('page=2');
});

test('a card opens the experience page with its arguments', async ({ page }) => {
  await openHome(page, 'EN');
  const card = page.getByTestId('experience-card').first();
  await card.click();
  await page.waitForFunction(() => window.__tovaro.currentRoute === '/Details');
  // The router keeps the navigation state under "usr".
  const state = await page.evaluate(
    () => (history.state as { usr?: { tovaro?: { args?: Record<string, unknown> } } }).usr?.tovaro,
  );
  // toMatch accepts only a string, so an id passed as a number, or not passed at all, fails here
  // too.
  expect(state?.args?.curated_id).toMatch(/^\d+$/);
});

test('pull to refresh reloads the feed', async ({ page }) => {
  await openHome(page, 'EN');
  // Collected only after the home has loaded, so a banner request in this list comes from the pull
  // and not from the start.
  const banners: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('list_name=featured_banner')) banners.push(r.url());
  });
  // The gesture's code comes after the first card.
  await expect(page.getByTestId('home-refresher')).toBeAttached();
  const box = (await page.getByTestId('quick-tiles').boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 10);
  await page.mouse.down();
  // The pull is made of sixteen moves, from 0 to 300 pixels in steps of 20, so the gesture sees a
  // drag in progress and not a single jump.
  for (let y = 0; y <= 300; y += 20) await page.mouse.move(box.x + 30, box.y + 10 + y);
  await page.mouse.up();
  await expect.poll(() => banners.length, { timeout: 5000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('experience-card').first()).toBeVisible();
});

test('the banner video plays muted', async ({ page }) => {
  await openHome(page, 'EN');
  const video = page.getByTestId('banner-video').first().locator('video');
  await expect(video).toBeAttached({ timeout: 10000 });
  await page.getByTestId('banner-video').first().scrollIntoViewIfNeeded();
  // A position past zero shows that frames are really playing; an attached video alone would not.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 })
    .toBeGreaterThan(0);
  expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  await expect(page.getByTestId('banner-video').first()).toHaveAttribute('data-muted', 'true');
});

for (const language of ['EN', 'AR'] as const) {
  test(`the banners stand still as their carousel is set up after the first card, and swipe then (${language})`, async ({
    page,
  }) => {
    // The banner track at the first card's first frame: where it stands, and whether it is set up.
    await page.addInitScript(() => {
      // Checks once per animation frame until the card exists, then measures a single time and
      // stops.
      const tick = () => {
        if (!document.querySelector('[data-testid="experience-card"]'))
          return void requestAnimationFrame(tick);
        // Should the track be missing, the optional chain yields undefined, which differs from the
        // empty string; `setUp` is then true and the test fails instead of passing unmeasured.
        const track = document.querySelector<HTMLElement>('.tv-banners__track');
        (window as unknown as { __atCard: unknown }).__atCard = {
          slides: [...document.querySelectorAll('.tv-banners__slide')].map(
            (e) => e.getBoundingClientRect().left,
          ),
          setUp: track?.style.transform !== '',
        };
      };
      requestAnimationFrame(tick);
    });
    await openHome(page, language);
    const track = page.locator('.tv-banners__track');
    // The transform appears when the carousel is set up, so the second measurement has to wait for
    // it.
    await expect(track).toHaveAttribute('style', /translate3d/);
    const atCard = await page.evaluate(
      () => (window as unknown as { __atCard: { slides: number[]; setUp: boolean } }).__atCard,
    );
    expect(atCard.setUp).toBe(false);
    const slides = await page
      .locator('.tv-banners__slide')
      .evaluateAll((all) => all.map((e) => e.getBoundingClientRect().left));
    expect(slides.length).toBeGreaterThan(1);
    // One decimal of precision allows a difference of less than 0.05 pixels, so even a shift of a
    // tenth of a pixel fails.
    slides.forEach((left, i) => expect(left).toBeCloseTo(atCard.slides[i], 1));
    // A swipe towards the next banner (leftwards, rightwards in Arabic) selects it.
    const box = (await page.getByTestId('banner').boundingBox())!;
    const step = language === 'EN' ? -1 : 1;
    await page.mouse.move(box.x + box.width / 2, box.y + 90);
    await page.mouse.down();
    // Ten moves of 20 pixels carry the pointer 200 pixels from the middle of the banner, to the
    // left in EN and to the right in AR.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 + step * 20 * i, box.y + 90);
    await page.mouse.up();
    await expect(page.locator('.tv-dots__dot').nth(1)).toHaveClass(/tv-dots__dot--active/);
  });
}

test('the stream library comes only once the first card is on screen', async ({ page }) => {
  // When the first card came into the document.
  await page.addInitScript(() => {
    const at: Record<string, number> = {};
    (window as unknown as { __at: typeof at }).__at = at;
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="experience-card"]')) return;
      at.card = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await openHome(page, 'EN');
  await page.getByTestId('banner-video').first().scrollIntoViewIfNeeded();
  const video = page.getByTestId('banner-video').first().locator('video');
  // Playback has to be under way before the resource entries are read, so that the library's entry
  // is there to be found.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  const at = await page.evaluate(() => {
    const { card } = (window as unknown as { __at: Record<string, number> }).__at;
    const hls = performance.getEntriesByType('resource').find((e) => /\/hls[-.][^/]*\.js$/.test(e.name));
    return { card, hls: hls?.startTime };
  });
  // Both numbers count milliseconds from the same page start, so they compare directly. A library
  // that was not found leaves `hls` undefined, and the comparison fails.
  expect(at.hls).toBeGreaterThan(at.card);
});

test('the search and the photo code come only once the first card is on screen', async ({ page }) => {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="experience-card"]')) return;
      (window as unknown as { __card: number }).__card = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  await openHome(page, 'EN');
  const early = await page.evaluate(() => {
    const card = (window as unknown as { __card: number }).__card;
    // Only scripts whose loading began before the card are kept, by file name, so a failure names
    // the chunk that came too early.
    return performance
      .getEntriesByType('resource')
      .filter((e) => /\/(SearchViewModel|photos)-[^/]*\.js$/.test(e.name) && e.startTime < card)
      .map((e) => e.name.split('/').pop());
  });
  expect(early).toEqual([]);
});

test('a signed-in start asks for the counters once and for no second page until the user scrolls', async ({
  page,
}) => {
  // Both listeners are in place before the page opens, because the requests to be counted belong
  // to the start itself.
  const counters: string[] = [];
  const secondPages: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.includes('loyalty/notifications/count')) counters.push(url);
    // The pattern wants page to be a whole parameter with the value 2: `&page=2` matches,
    // `&page=20` does not.
    if (/[?&]page=2\b/.test(url)) secondPages.push(url);
  });
  await openHome(page, 'EN');
  // The strips are laid out and settle by themselves well within this.
  await page.waitForTimeout(1500);
  expect(counters).toHaveLength(1);
  expect(secondPages).toEqual([]);
});

test('only pictures in view turn their loading spinner; one far along a row is still', async ({ page }) => {
  await openHome(page, 'EN');
  await expect(page.getByTestId('blog-picks')).toBeAttached();
  await page.waitForTimeout(1000);
  const spinners = await page.evaluate(() =>
    // A loading picture's box draws its spinner itself.
    [...document.querySelectorAll('.tv-net-image[data-loading]')].map((el) => {
      // A box that overlaps the window by any part counts as in view; one whose left edge is
      // exactly at the window's width does not.
      const r = el.getBoundingClientRect();
      const inView = r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
      // Without `subtree` the animations of pseudo-elements are left out, and the spinner is drawn
      // in `::before`.
      const spin = el
        .getAnimations({ subtree: true })
        .filter((a) => (a.effect as KeyframeEffect | null)?.pseudoElement === '::before');
      return { inView, turning: spin.length > 0 };
    }),
  );
  // The blog row's pictures past the screen's edge wait, unloaded, with their spinners.
  expect(spinners.some((s) => !s.inView)).toBe(true);
  // The rule goes one way: a picture out of view must not turn, while one in view is not required
  // to.
  expect(spinners.filter((s) => s.turning && !s.inView)).toEqual([]);
});

/**
 * What the document held when the first card arrived: the number of curated lists, and the test
 * ids of the later sections already present.
 */
interface AtCard {
  lists: number;
  later: string[];
}
/**
 * An element's label, then its left and top edges in whole pixels.
 */
type Placed = [string, number, number][];

for (const language of ['EN', 'AR'] as const) {
  test(`the home draws its first screenful first and the rest once the first card is in, nothing in view moving (${language})`, async ({
    page,
  }) => {
    // What the document holds when the first card comes into it, and where what is in view lies.
    await page.addInitScript(() => {
      const w = window as unknown as { __atCard: AtCard; __placed: () => Placed; __first: Element[] };
      const laterParts = ['home-collections', 'blog-picks', 'home-categories', 'recent-reviews'];
      // The callback runs after the whole change that brought the card, so parts inserted together
      // with it are counted as well.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="experience-card"]')) return;
        seen.disconnect();
        w.__atCard = {
          lists: document.querySelectorAll('[data-testid="curated-list"]').length,
          later: laterParts.filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null),
        };
      });
      // Where what is in view lies at the first frame that shows the card.
      const parts =
        '.tv-home__top, .tv-home__pinned, [data-testid="home-ads"], [data-testid="curated-list"], [data-testid="experience-card"]';
      // Measures the elements remembered in `__first` instead of querying again, so both readings
      // cover the same elements and sections added later cannot shift the indexes.
      w.__placed = () =>
        w.__first.map((el, i) => {
          const r = el.getBoundingClientRect();
          return [`${i} ${el.className}`, Math.round(r.left), Math.round(r.top)];
        });
      // Waits past the moment of insertion: while the page is hidden or the card has no height,
      // the positions would mean nothing.
      const shown = () => {
        const card = document.querySelector('[data-testid="experience-card"]');
        if (!card || card.closest('.ion-page-hidden, .ion-page-invisible') || card.getBoundingClientRect().height === 0)
          return requestAnimationFrame(shown);
        // The selection is made once, at this frame, and keeps everything whose top lies above the
        // window's lower edge.
        w.__first = [...document.querySelectorAll(parts)].filter((el) => el.getBoundingClientRect().top < innerHeight);
        (w as unknown as { __placedAtCard: Placed }).__placedAtCard = w.__placed();
      };
      requestAnimationFrame(shown);
      seen.observe(document, { childList: true, subtree: true });
    });
    await openHome(page, language);
    const atCard = await page.evaluate(() => (window as unknown as { __atCard: AtCard }).__atCard);
    expect(atCard.later).toEqual([]);
    // The first list is what a phone's first screen shows of the lists.
    expect(atCard.lists).toBe(1);
    // Then all of it comes.
    for (const id of ['blog-picks', 'home-categories', 'recent-reviews'])
      await expect(page.getByTestId(id)).toBeAttached();
    // Waiting for more lists makes sure the rest has been drawn before positions are read again;
    // an earlier reading would prove nothing about movement.
    await expect.poll(() => page.getByTestId('curated-list').count()).toBeGreaterThan(atCard.lists);
    const placed = await page.evaluate(() => {
      const w = window as unknown as { __placed: () => Placed; __placedAtCard: Placed };
      return { atCard: w.__placedAtCard, now: w.__placed() };
    });
    // Guards the comparison below, which would also hold for two empty lists.
    expect(placed.atCard.length).toBeGreaterThan(3);
    // Positions are rounded, so 100.2 and 100.4 count as the same place. The label contains the
    // class name, so a changed class fails here just as a move does.
    expect(placed.now).toEqual(placed.atCard);
  });
}
