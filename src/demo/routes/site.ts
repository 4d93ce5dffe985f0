/*
 * Serves the demo's fixed site pages as HTML. A handler is made for each pair of site address and
 * page path, and the page is put together when the request comes.
 */
import { http, HttpResponse } from 'msw';

import { settings } from '@/config/environment';
import { demoSitePages } from '@/demo/fixtures/site_pages';

function escapeHtml(text: string): string {
  // One pass replaces each character by its numeric entity, "<" by "&#60;", so the ampersands it
  // adds are not escaped again.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A page as the site serves it, with links to another page, an outside site and a video. */
function pageHtml(path: string): string {
  const page = demoSitePages[path];
  // Both paths must stay keys of demoSitePages, as the link's title is read from there.
  const other = path === '/privacy-policy.html' ? '/terms-and-conditions.html' : '/privacy-policy.html';
  const otherTitle = demoSitePages[other].title;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(page.title)}</title>
<style>body{font:15px/1.55 sans-serif;margin:16px;color:#222}h1{font-size:20px}a{color:#0b6e99}</style></head>
<body><h1>${escapeHtml(page.title)}</h1>${page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}
<p><a href="${other}" data-testid="site-link-inside">${escapeHtml(otherTitle)}</a></p>
<p><a href="https://maps.example.org/tovaro" data-testid="site-link-outside">maps.example.org</a></p>
<p><a href="https://www.youtube.com/watch?v=tovaro" data-testid="site-link-video">Tovaro on video</a></p>
</body></html>`;
}

/**
 * Page paths bring their own leading slash, so trailing ones are cut to avoid a double slash.
 */
const sites = [settings.webSiteBaseUrl, settings.publicSiteUrl].map((address) => address.replace(/\/+$/, ''));

export const handlers = sites.flatMap((site) =>
  Object.keys(demoSitePages).map((path) =>
    http.get(
      `${site}${path}`,
      () => new HttpResponse(pageHtml(path), { headers: { 'Content-Type': 'text/html' } }),
    ),
  ),
);
