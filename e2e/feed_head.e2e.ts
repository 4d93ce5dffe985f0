import { expect, type Page, test } from '@playwright/test';

import { collectErrors, leftSplash, signedInUser, startWith } from './support';

/** The feed's first answers a signed-in UAE start needs, by the start of their address. */
const HEAD = {
  banner: '/api/3.0/experiences/curated-list?country_code=ae&list_name=featured_banner_uae',
  groups: '/api/3.0/experiences/curated-list/groups?country_code=ae',
  headers: '/api/3.0/lists?country_code=ae&group_id=',
};

/**
 * What the page saw: the route on top when each API address was first asked for, and the parts
 * of the home the first change that showed any of them brought.
 */
async function watchHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { routes: {} as Record<string, string>, firsts: [] as string[][] };
    (window as unknown as { __head: typeof seen }).__head = seen;
    const note = (address: string) => {
      const url = new URL(address, location.href);
      const key = url.pathname + url.search;
      if (url.pathname.startsWith('/api/') && !(key in seen.routes))
        seen.routes[key] =
          (window as unknown as { __tovaro?: { currentRoute: string } }).__tovaro?.currentRoute ?? '';
    };
    const fetchOf = window.fetch;
    window.fetch = (input, init) => {
      note(input instanceof Request ? input.url : String(input));
      return fetchOf(input, init);
    };
    // What the page hands a worker to ask for, the worker asks for as the page hands it over.
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<typeof post>) {
      const [message] = args;
      if (typeof message === 'object' && message !== null)
        for (const part of Object.values(message as Record<string, unknown>)) {
          const wire = (part as { wire?: unknown } | null)?.wire;
          if (typeof wire === 'string') note(wire);
        }
      return post.apply(this, args);
    } as typeof post;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
      note(String(args[1]));
      return open.apply(this, args);
    } as typeof open;
    const parts = ['banner', 'group-chip', 'experience-card'];
    const watch = new MutationObserver(() => {
      const shown = parts.filter((p) => document.querySelector(`[data-testid="${p}"]`));
      if (shown.length > 0 && seen.firsts.length === 0) seen.firsts.push(shown);
      if (shown.length === parts.length) watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
}

for (const language of ['EN', 'AR'] as const) {
  test(`a signed-in start asks for the feed's first answers before the home is in, once, and shows them together (${language})`, async ({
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
    const { routes, firsts } = await page.evaluate(
      () => (window as unknown as { __head: { routes: Record<string, string>; firsts: string[][] } }).__head,
    );
    // The banner and the groups were asked for before the splash let the home in.
    expect([routes[HEAD.banner], routes[HEAD.groups]]).toEqual(['/Splash', '/Splash']);
    // The banner, the chips and the first card come into the page in one change.
    expect(firsts).toEqual([['banner', 'group-chip', 'experience-card']]);
    const chip = page.getByTestId('group-chip').first();
    await expect(chip).toHaveAttribute('aria-selected', 'true');
    if (language === 'AR') await expect(chip).toHaveText(/[\u0600-\u06FF]/);
    else await expect(chip).toHaveText(/^[^\u0600-\u06FF]+$/);
    expect(errors).toEqual([]);
  });
}
