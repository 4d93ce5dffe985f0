/*
 * Checks the page's Content Security Policy from two sides: the app's own screens must run under
 * it without a violation, and foreign, inline and string-compiled scripts must be refused and
 * reported. Evidence comes from the app's error reports, a counter of the browser's violation
 * events, and flags set by routes that answer in place of outside hosts. Routes and the counter
 * are installed before the app starts, since neither acts on what has already happened. The last
 * test covers frames, where https hosts are allowed more freely than scripts are.
 */
import { expect, type Page, test } from '@playwright/test';

import { collectErrors, expectTopPage, leftSplash, signedInUser, startWith } from './support';

/** The demo's hosted Egyptian payment page host. */
const PAYMENT_HOST = 'https://pay-eg.tovaro.demo';

/**
 * Reads the list through the app's test hook, whose declared type lacks this field, hence the
 * cast. It holds reports of other kinds too, which policyReports filters out by their prefix.
 */
function errorReports(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__tovaro as unknown as { errorReports: string[] }).errorReports);
}

async function policyReports(page: Page): Promise<string[]> {
  return (await errorReports(page)).filter((m) => m.startsWith('Content Security Policy'));
}

/** Counts the page's violation events, from before its first script on. */
async function countViolations(page: Page): Promise<void> {
  // An init script runs in each new document before the document's own scripts, frames included.
  // Every window has its own counter, so the value read later is that of the top page, and a
  // reload starts it again from 0.
  await page.addInitScript(() => {
    (window as unknown as { __violations: number }).__violations = 0;
    document.addEventListener('securitypolicyviolation', () => {
      (window as unknown as { __violations: number }).__violations++;
    });
  });
}

test.describe('the page policy', () => {
  test('the built page carries it, and the app runs its screens under it without a refusal', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await countViolations(page);
    await startWith(page, { LANGUAGECODE: 'EN', ...signedInUser });
    expect(await leftSplash(page)).toBe('/Dashboard');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The semicolon is part of the match: 'self' must be the last source of the directive, so a
    // further host or 'unsafe-eval' after it would fail here.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("object-src 'none'");
    // The demo backend answered through its service worker.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expectTopPage(page, 'Dashboard', 'Home');
    await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: '1207' }));
    await expectTopPage(page, 'Details', 'Aquaventure Waterpark');
    // The function is serialised and run in the browser, where the test's constants do not exist.
    // The host therefore travels as an argument.
    await page.evaluate(
      (host) =>
        void window.__tovaro.toNamed('/PaymentView', {
          payment: `${host}/api/acceptance/iframes/000000?payment_token=demo`,
          type: 'paymob',
        }),
      PAYMENT_HOST,
    );
    await expectTopPage(page, 'WebviewPayment', 'Payment');
    // The hosted page answers inside its frame (an unknown key: the expired-session page).
    await expect(page.frameLocator('[data-testid="payment-frame"]').getByText(/expired/)).toBeVisible();
    // The raw event count is checked beside the app's reports, so a violation that the reporter
    // did not record still shows.
    expect(await page.evaluate(() => (window as unknown as { __violations: number }).__violations)).toBe(0);
    expect(await policyReports(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('refuses a script from another origin, an inline script and eval, and reports each', async ({
    page,
  }) => {
    let foreignFetched = false;
    // If the request did go out, this route would answer with a working script. The false values
    // at the end therefore come from a refusal and not from a host that cannot be reached.
    await page.route('https://scripts.evil.example/**', (route) => {
      foreignFetched = true;
      return route.fulfill({ contentType: 'text/javascript', body: 'window.__foreignRan = true;' });
    });
    await startWith(page, { LANGUAGECODE: 'EN' });
    await leftSplash(page);
    await page.evaluate(() => {
      const foreign = document.createElement('script');
      // The query carries a marker value, so the test can prove that reports leave the query out.
      foreign.src = 'https://scripts.evil.example/steal.js?token=secret-3107';
      document.head.append(foreign);
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true;';
      document.head.append(inline);
    });
    // A string timer is compiled later, by the page itself: eval under another name.
    await page.evaluate(() => {
      // The browser checks a string passed to a timer as eval, which is why the report names
      // script-src and not script-src-elem.
      const later = setTimeout as unknown as (code: string, ms: number) => number;
      later('window.__evalRan = true;', 0);
    });
    // The whole list must match, in this order and with nothing besides. It is polled because
    // violation events arrive after the calls that cause them. The foreign address is compared
    // exactly, without its query; the other two entries may go on after the matched words.
    await expect
      .poll(() => policyReports(page))
      .toEqual([
        'Content Security Policy: script-src-elem refused https://scripts.evil.example/steal.js',
        expect.stringMatching(/^Content Security Policy: script-src-elem refused inline/),
        expect.stringMatching(/^Content Security Policy: script-src refused eval/),
      ]);
    const ran = await page.evaluate(() => {
      const w = window as unknown as { __foreignRan?: boolean; __inlineRan?: boolean; __evalRan?: boolean };
      // A flag that was not set is undefined, so it is turned into false to compare with plain
      // booleans.
      return [w.__foreignRan ?? false, w.__inlineRan ?? false, w.__evalRan ?? false];
    });
    expect(ran).toEqual([false, false, false]);
    expect(foreignFetched).toBe(false);
    // Searches all reports joined together, not just those about the policy, for the marker from
    // the script's query.
    expect((await errorReports(page)).join('\n')).not.toContain('secret-3107');
  });

  test('frames a bank page on a host no setting names, never a plain http one, and keeps scripts locked', async ({
    page,
  }) => {
    // The card service hands the 3-D Secure step to the buyer's bank, on a host of its own.
    const BANK = 'https://acs.third-bank.example';
    await page.route(`${PAYMENT_HOST}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Card page</p>' }),
    );
    await page.route(`${BANK}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Bank check</p><button>Confirm</button>' }),
    );
    await page.route('http://frames.plain.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Plain page</p>' }),
    );
    let bankScriptFetched = false;
    // Playwright tries the route registered last first, so this one takes the script before the
    // wildcard for the same host. In the opposite order the wildcard would answer, and the flag
    // would stay false even if the script were fetched.
    await page.route(`${BANK}/app.js`, (route) => {
      bankScriptFetched = true;
      return route.fulfill({ contentType: 'text/javascript', body: 'window.__bankRan = true;' });
    });
    await startWith(page, { LANGUAGECODE: 'EN' });
    await leftSplash(page);
    await page.evaluate(
      ({ host, bank }) => {
        // Three frames side by side: the known payment host, an https host with no setting of its
        // own, and a plain http one. Just the last is expected to be refused.
        for (const [id, src] of [
          ['pay', `${host}/api/acceptance/iframes/000000?payment_token=demo`],
          ['bank', `${bank}/3ds/challenge?session=demo`],
          ['plain', 'http://frames.plain.example/login'],
        ]) {
          const frame = document.createElement('iframe');
          frame.id = id;
          frame.src = src;
          document.body.append(frame);
        }
        // The app's own page still runs no script from that host.
        const script = document.createElement('script');
        script.src = `${bank}/app.js`;
        document.head.append(script);
      },
      { host: PAYMENT_HOST, bank: BANK },
    );
    await expect(page.frameLocator('#pay').getByText('Card page')).toBeVisible();
    await expect(page.frameLocator('#bank').getByText('Bank check')).toBeVisible();
    // Clicking inside the frame shows that the bank's page can be used and not merely seen.
    await page.frameLocator('#bank').getByRole('button', { name: 'Confirm' }).click();
    // Unlike the script test, this accepts any order and further reports, since the frame and the
    // script are refused independently of each other.
    await expect
      .poll(() => policyReports(page))
      .toEqual(
        expect.arrayContaining([
          'Content Security Policy: frame-src refused http://frames.plain.example/',
          `Content Security Policy: script-src-elem refused ${BANK}/app.js`,
        ]),
      );
    // Comes after the refusal has been reported, so the missing text is not just a frame that is
    // slow to load.
    await expect(page.frameLocator('#plain').getByText('Plain page')).toHaveCount(0);
    expect(bankScriptFetched).toBe(false);
    // Nor may the page fetch from it.
    const fetched = await page.evaluate(
      (bank) =>
        fetch(`${bank}/data`).then(
          () => 'fetched',
          () => 'refused',
        ),
      BANK,
    );
    expect(fetched).toBe('refused');
  });
});
