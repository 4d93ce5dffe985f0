import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { settings } from '@/config/environment';
import { server } from '@/demo/node';
import { setSystemBrowser, SystemBrowserRecorder } from '@/platform/browser';
import { TovaroAppAppContent } from '@/ui/menu/app_content';
import { Get } from '@/util/get';

// A real build: the site is not the demo backend's.
vi.mock('@/config/environment', async (original) => ({
  ...(await original<typeof import('@/config/environment')>()),
  useDemoBackend: false,
}));
const args = vi.hoisted(() => ({ url: '', privacyPolicy: 'Privacy Policy' }));
vi.mock('@/util/get/react', async (original) => ({
  ...(await original<typeof import('@/util/get/react')>()),
  useRouteArguments: () => args,
}));

const site = settings.webSiteBaseUrl.replace(/\/+$/, '');
const page = (body: string) =>
  new HttpResponse(`<!doctype html><html><body>${body}</body></html>`, {
    headers: { 'Content-Type': 'text/html' },
  });

let browser: SystemBrowserRecorder;
beforeEach(() => {
  browser = new SystemBrowserRecorder();
  setSystemBrowser(browser);
  vi.spyOn(Get, 'back').mockImplementation(() => undefined);
});

describe('the in-app web page in a real build', () => {
  it('shows the site page as a document it read, never by address, with no scripts or pop-ups', async () => {
    server.use(
      http.get(`${site}/privacy-policy.html`, () =>
        page('<h1>Privacy</h1><script>parent.postMessage("hi", "*")</script><img src="/logo.png" alt="">'),
      ),
    );
    args.url = `${site}/privacy-policy.html`;
    render(<TovaroAppAppContent />);
    const frame = await screen.findByTestId<HTMLIFrameElement>('site-frame');
    expect(frame.getAttribute('src')).toBeNull();
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    const shown = frame.getAttribute('srcdoc') ?? '';
    expect(shown).toContain('<h1>Privacy</h1>');
    expect(shown).not.toContain('<script');
    // Its pictures still come from the site.
    expect(shown).toContain(`src="${site}/logo.png"`);
    expect(browser.opened).toEqual([]);
  });

  it.each([
    ['a redirect off the site', () => HttpResponse.redirect('https://evil.example/phish', 302)],
    ['an answer that is no page', () => HttpResponse.json({ page: 'privacy' })],
    ['a refusal', () => new HttpResponse('no', { status: 403, headers: { 'Content-Type': 'text/html' } })],
    ['no answer', () => HttpResponse.error()],
  ])('opens the page in the system browser and closes after %s', async (_case, answer) => {
    server.use(
      http.get(`${site}/privacy-policy.html`, answer),
      http.get('https://evil.example/phish', () => page('<h1>Sign in to your bank</h1>')),
    );
    args.url = `${site}/privacy-policy.html`;
    render(<TovaroAppAppContent />);
    await waitFor(() => expect(browser.opened).toEqual([`${site}/privacy-policy.html`]));
    expect(Get.back).toHaveBeenCalled();
    expect(screen.queryByTestId('site-frame')).toBeNull();
  });
});
