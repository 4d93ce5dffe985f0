/*
 * Pins the rules for the embedded web page: which addresses load inside it, what a followed link
 * does, and which posted messages become toast text. The allowed origins are passed in explicitly,
 * and one test ties that list to what siteOrigins derives from the settings. The link cases build
 * on the page cases, because linkOutcome asks isSitePage before it answers "inside".
 */
import { describe, expect, it } from 'vitest';

import { isSitePage, linkOutcome, siteOrigins, toasterText } from '@/ui/menu/site_page';

const SITE = ['https://tovaro.demo', 'https://www.tovaro.demo'];

describe('the in-app web page', () => {
  it('knows the two site origins of the settings', () => {
    expect(siteOrigins()).toEqual(SITE);
  });

  it.each([
    ['a page of the site', 'https://www.tovaro.demo/privacy-policy.html', true],
    ['a page of the bare domain', 'https://tovaro.demo/home-2/cancellation-policy-html', true],
    ['plain http', 'http://www.tovaro.demo/privacy-policy.html', false],
    ['a look-alike host', 'https://www.tovaro.demo.evil.example/privacy-policy.html', false],
    ['user-info before the host', 'https://www.tovaro.demo@evil.example/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no scheme', 'www.tovaro.demo/privacy-policy.html', false],
    ['nothing', '', false],
  ])('%s loads inside: %s', (_w, url, inside) => {
    expect(isSitePage(url, SITE)).toBe(inside);
  });

  const PAGE = 'https://www.tovaro.demo/privacy-policy.html';
  // The video rows depend on order: their root is matched as a prefix before the http(s) test that
  // would answer "outside". The mail link does resolve, but has neither a site origin nor an
  // http(s) scheme.
  it.each([
    [
      'another page of the site',
      '/terms-and-conditions.html',
      { kind: 'inside', url: 'https://www.tovaro.demo/terms-and-conditions.html' },
    ],
    ['another site', 'https://maps.example.org/x', { kind: 'outside', url: 'https://maps.example.org/x' }],
    ['the video site root', 'https://www.youtube.com/', { kind: 'nothing' }],
    ['a video', 'https://www.youtube.com/watch?v=1', { kind: 'nothing' }],
    ['a place on the same page', '#top', { kind: 'nothing' }],
    ['a script link', 'javascript:void(0)', { kind: 'nothing' }],
    ['a mail link', 'mailto:help@tovaro.demo', { kind: 'nothing' }],
  ])('a link to %s', (_w, href, outcome) => {
    expect(linkOutcome(href, PAGE, SITE)).toEqual(outcome);
  });

  it('takes "Toaster" texts only from the shown frame and its origin, as text', () => {
    // Frames are compared by identity, so two distinct empty objects are enough.
    const frame = {} as Window;
    const other = {} as Window;
    const origin = 'https://www.tovaro.demo';
    const event = (data: unknown, source: Window, from = origin) =>
      ({ data, source, origin: from }) as MessageEvent;
    expect(toasterText(event('Copied!', frame), frame, origin)).toBe('Copied!');
    // An empty text still counts as a message, unlike undefined.
    expect(toasterText(event('', frame), frame, origin)).toBe('');
    expect(toasterText(event({ channel: 'Toaster', message: 'Saved' }, frame), frame, origin)).toBe('Saved');
    expect(toasterText(event('Hi', other), frame, origin)).toBeUndefined();
    expect(toasterText(event('Hi', frame, 'https://evil.example'), frame, origin)).toBeUndefined();
    expect(toasterText(event({ html: '<b>x</b>' }, frame), frame, origin)).toBeUndefined();
    expect(toasterText(event('x'.repeat(1000), frame), frame, origin)).toHaveLength(300);
    expect(toasterText(event('Hi', frame), null, origin)).toBeUndefined();
  });
});
