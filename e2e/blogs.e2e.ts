/*
 * Follows the blog from the home feed, a route call or a web link to its list, an article and the
 * experience linked there. The tests reach pages through list() and detail(), which look the shown
 * page up anew at each use, so they stay right as pages come and go. Route changes are polled on
 * window.__tovaro.currentRoute, since a tap returns before the navigation is over. The failure
 * test depends on a localStorage flag that is set at start and removed before the retry.
 */
import { expect, type Page, test } from '@playwright/test';

import { settled } from './hardening_support';
import {
  bootAs,
  collectErrors,
  expectAccessible,
  expectTopPage,
  leftSplash,
  shownPage,
  signedInUser,
  startWith,
} from './support';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

const list = (page: Page) => shownPage(page, 'TovaroBlogs');
const detail = (page: Page) => shownPage(page, 'TovaroBlogDetail');

/** The header band and the badge are the palette's own colours, reported in the design notes. */
const PALETTE = ['.tv-hband', '.tv-blog-card__badge', '.tv-blogs-tab', '.tv-blog-card__title'];

const texts = {
  EN: { title: 'Tovaro Blogs', detail: 'Blog Detail', empty: 'No articles in this category yet' },
  AR: { title: 'مدونة Tovaro', detail: 'تفاصيل المقال', empty: 'لا توجد مقالات في هذه الفئة بعد' },
};

/** Scrolls the list to its end, as a finger does, so the next page is asked for. */
async function scrollToEnd(page: Page): Promise<void> {
  // Takes about two seconds, 40 rounds of 50 ms. The height is read again in each round, because a
  // page of cards that arrives meanwhile moves the end further down.
  await list(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      // ion-content scrolls an element inside its shadow root, so scrolling the host itself would
      // move nothing.
      const el = await (content as HTMLIonContentElement).getScrollElement();
      for (let i = 0; i < 40; i++) {
        el.scrollTo({ top: el.scrollHeight });
        await new Promise((r) => setTimeout(r, 50));
      }
    });
}

for (const language of ['EN', 'AR'] as const) {
  const t = texts[language];

  test(`the blog opens from the home feed, changes category, pages, and opens an article (${language})`, async ({
    page,
  }) => {
    // Starts collecting before the app boots, so that errors during start-up also count in the
    // check at the end.
    const errors = collectErrors(page);
    await bootAs(page, language, true);
    const picks = page.getByTestId('blog-picks');
    await picks.scrollIntoViewIfNeeded();
    // A category badge reads as the category is written, underscores as blanks, not title-cased.
    await expect(picks.locator('.tv-blog__badge').first()).toHaveText(/^[a-z]+( [a-z]+)*$/, {
      useInnerText: true,
    });
    await picks.locator('.tv-see-all').click();
    await expectTopPage(page, 'TovaroBlogs', t.title);
    await expect(list(page).getByTestId('blog-card')).toHaveCount(10);
    // useInnerText compares the text as rendered, with any CSS text-transform applied. "things to
    // do" passes; "things_to_do" and "Things To Do" both fail.
    await expect(list(page).locator('.tv-blog-card__badge').first()).toHaveText(/^[a-z]+( [a-z]+)*$/, {
      useInnerText: true,
    });
    await expect(list(page).getByRole('tab')).toHaveCount(5);
    await page.screenshot({ path: `${SHOTS}/blogs-${language}.png` });
    await expectAccessible(page, '[data-testid="page-TovaroBlogs"]', PALETTE);

    // The category without articles says so; "things to do" pages on to its 25 articles.
    await list(page).getByRole('tab', { name: 'rainy_day_ideas' }).click();
    await expect(list(page).getByTestId('blogs-empty')).toHaveText(t.empty);
    await list(page).getByRole('tab', { name: 'things_to_do' }).click();
    // Checked before scrolling, so that the twenty or more cards below prove that a further page
    // was added.
    await expect(list(page).getByTestId('blog-card')).toHaveCount(10);
    await scrollToEnd(page);
    // At least 20, not exactly 20: the long scroll may already have fetched the last five of the
    // 25 articles as well.
    await expect.poll(() => list(page).getByTestId('blog-card').count()).toBeGreaterThanOrEqual(20);
    await page.screenshot({ path: `${SHOTS}/blogs-page2-${language}.png` });

    // The index counts from zero, so this is the thirteenth card. With ten cards to a page it
    // comes from the second one, which shows that cards added later open too.
    await list(page).getByTestId('blog-card').nth(12).click();
    await expectTopPage(page, 'TovaroBlogDetail', t.detail);
    const article = detail(page).getByTestId('blog-article');
    await expect(article.locator('h2').first()).not.toBeEmpty();
    // One pattern serves both languages: the Arabic article also has to write its month in Latin
    // letters, and the year has to be 2026.
    await expect(detail(page).getByTestId('blog-date')).toHaveText(/[A-Z][a-z]+ \d{1,2}, 2026/);
    await expect(article.locator('ul li')).toHaveCount(3);
    // Past the page transition and the article's own load.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/blog-detail-${language}.png` });
    await expectAccessible(page, '[data-testid="page-TovaroBlogDetail"]', PALETTE);

    // Sharing makes a link (the browser puts it on the clipboard where it has no share sheet).
    await detail(page).getByTestId('blog-share').click();
    await expect(detail(page).getByTestId('blog-share')).toBeEnabled();

    // The linked experience opens the experience page.
    await detail(page).getByTestId('blog-experience').first().locator('.tv-article__exp-open').click();
    await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Details');
    expect(errors).toEqual([]);
  });
}

test('an experience link in the body opens the experience, and Back returns to the article', async ({
  page,
}) => {
  await bootAs(page, 'EN', true);
  // void drops the navigation's promise. Returned from the arrow function, it would make evaluate
  // wait for it; the card count below does the waiting instead.
  await page.evaluate(() => void window.__tovaro.toNamed('/Blogs'));
  await expect(list(page).getByTestId('blog-card')).toHaveCount(10);
  await list(page).getByTestId('blog-card').nth(1).click();
  const link = detail(page).locator('.tv-article__body a').first();
  await expect(link).toBeVisible();
  await link.click();
  await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Details');
  await page.evaluate(() => window.__tovaro.back());
  await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe('/BlogDetail');
});

test('a web link opens its article over the dashboard; Back leads to the dashboard', async ({ page }) => {
  await bootAs(page, 'EN', true);
  await page.evaluate(() => window.__tovaro.openAppLink('https://tovaro.demo/winter-weekends-dubai-kids'));
  await expectTopPage(page, 'TovaroBlogDetail', '10 Winter Weekend Ideas for Kids in Dubai');
  await detail(page).getByTestId('band-back').click();
  await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Dashboard');
});

for (const [language, down, retry] of [
  ['EN', 'The blog is not available right now. Please try again later.', 'Retry'],
  ['AR', 'المدونة غير متاحة حالياً. يرجى المحاولة لاحقاً.', 'إعادة المحاولة'],
] as const) {
  test(`a blog whose backend fails says why once, in place of the list, and recovers on retry (${language})`, async ({
    page,
  }) => {
    // The flag has to be in place before the app starts, so this test uses startWith with its demo
    // values instead of bootAs.
    await startWith(
      page,
      { LANGUAGECODE: language, ...signedInUser },
      { demo: { 'tovaroDemo.blogsDown': '1' } },
    );
    await leftSplash(page);
    await page.evaluate(() => void window.__tovaro.toNamed('/Blogs'));
    await expect(list(page).getByTestId('blogs-failed')).toContainText(down);
    await expect(list(page).getByTestId('blogs-retry')).toBeVisible();
    // A toast would come with its overlay's own load: give it the time, then look once.
    await page.waitForTimeout(2000);
    expect(await page.locator('ion-toast').count()).toBe(0);
    // A second copy of the message anywhere on the shown list page would fail this, even without a
    // toast.
    await expect(list(page).getByText(down)).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/blogs-failed-${language}.png` });
    // Only the flag changes and the page isn't reloaded, so the retry button alone has to bring
    // the list back.
    await page.evaluate(() => localStorage.removeItem('tovaroDemo.blogsDown'));
    await list(page).getByRole('button', { name: retry }).click();
    await expect(list(page).getByTestId('blog-card')).toHaveCount(10);
  });
}
