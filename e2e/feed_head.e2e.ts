import { expect, type Page, test } from '@playwright/test';

import { collectErrors, leftSplash, signedInUser, startWith } from './support';

/** The feed's first answers a signed-in UAE start needs, by the start of their address. */
const HEAD = {
  banner: '/api/3.0/experiences/curated-list?country_code=ae&list_name=featured_banner_uae',
  groups: '/api/3.0/experiences/curated-list/groups?country_code=ae',
  headers: '/api/3.0/lists?country_code=ae&group_id=',
};

/** What the page saw: when the dashboard page came into the document, and what each change of it first showed. */
async function watchHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { page: NaN, firsts: [] as string[][] };
    (window as unknown as { __head: typeof seen }).__head = seen;
    const parts = ['banner', 'group-chip', 'experience-card'];
    const watch = new MutationObserver(() => {
      if (Number.isNaN(seen.page) && document.querySelector('[data-testid="page-Dashboard"]'))
        seen.page = performance.now();
      const shown = parts.filter((p) => document.querySelector(`[data-testid="${p}"]`));
      if (shown.length > 0 && seen.firsts.length === 0) seen.firsts.push(shown);
      if (shown.length === parts.length) watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
}

for (const language of ['EN', 'AR'] as const) {
  test(`a signed-in start asks for the feed's first answers while the home loads, once, and shows them together (${language})`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const asked: { path: string; language: string }[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/api/'))
        asked.push({ path: url.pathname + url.search, language: r.headers()['accept-language'] ?? '' });
    });
    await watchHome(page);
    await startWith(page, { LANGUAGECODE: language, ...signedInUser }, { path: '/' });
    expect(await leftSplash(page)).toBe('/Dashboard');
    await expect(page.getByTestId('experience-card').first()).toBeVisible();
    await expect(page.getByTestId('blog-picks')).toBeAttached();

    // Asked once each, in the page's language: the home took over what the start asked for.
    for (const start of Object.values(HEAD)) {
      const sent = asked.filter((a) => a.path.startsWith(start));
      expect(sent.map((a) => a.language)).toEqual([language.toLowerCase()]);
    }
    const { page: pageAt, firsts } = await page.evaluate(
      () => (window as unknown as { __head: { page: number; firsts: string[][] } }).__head,
    );
    // The banner and the groups went out before the dashboard's page was in the document.
    const startedAt = await page.evaluate(
      (paths) =>
        paths.map(
          (p) =>
            performance
              .getEntriesByType('resource')
              .find((e) => new URL(e.name).pathname + new URL(e.name).search === p)?.startTime ?? NaN,
        ),
      [HEAD.banner, HEAD.groups],
    );
    for (const at of startedAt) expect(at).toBeLessThan(pageAt);
    // The banner, the chips and the first card come into the page in one change.
    expect(firsts).toEqual([['banner', 'group-chip', 'experience-card']]);
    const chip = page.getByTestId('group-chip').first();
    await expect(chip).toHaveAttribute('aria-selected', 'true');
    if (language === 'AR') await expect(chip).toHaveText(/[\u0600-\u06FF]/);
    else await expect(chip).toHaveText(/^[^\u0600-\u06FF]+$/);
    expect(errors).toEqual([]);
  });
}
