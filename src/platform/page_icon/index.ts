/** The browser tab's icon (the web build's; a phone shows none). */
export const PAGE_ICON = { href: '/favicon.svg', type: 'image/svg+xml' } as const;

/**
 * Puts the tab's icon into the page. It is not in `index.html`: the browser fetches and draws the
 * picture on the page's main thread, once more on each of the start's address changes, and the
 * start has none of that time to spare.
 */
export function installPageIcon(doc: Document = document): void {
  if (doc.head.querySelector('link[rel="icon"]')) return;
  const link = doc.createElement('link');
  link.rel = 'icon';
  link.type = PAGE_ICON.type;
  link.href = PAGE_ICON.href;
  doc.head.appendChild(link);
}
