/*
 * Draws the demo's pictures as SVG from their file names, so the same name gives the same picture
 * each time. The handler passes the requested name to `demoPicture`, which hashes it to choose
 * colours and shape positions and turns it into a caption or an initial.
 */
import { http, HttpResponse } from 'msw';

// The demo's pictures are drawn here from their names, so no image comes from outside.
const PALETTES: [string, string][] = [
  ['#56BEE7', '#1E6FA8'],
  ['#FFB547', '#F2704E'],
  ['#7ED6A7', '#2E9C6A'],
  ['#C59BFF', '#6B4FCF'],
  ['#FF8FB1', '#D2456E'],
  ['#8FD3FF', '#3F8FD9'],
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // Makes the result unsigned; a negative hash would give a negative remainder and so no palette.
  return h >>> 0;
}

function escapeXml(text: string): string {
  // Writes the characters as numeric references, for example "&" as "&#38;", so that a name cannot
  // break the markup around it.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A picture for a demo image name: a gradient, a few shapes and the name as a caption. */
export function demoPicture(name: string): string {
  const base = name.replace(/\.svg$/, '');
  // Hashed before prefix and suffix are cut off, so the -en and -ar pictures of one subject may
  // differ in colour.
  const h = hash(base);
  const [from, to] = PALETTES[h % PALETTES.length];
  const avatar = base.startsWith('avatar-') || base.startsWith('icon-');
  // "blog-summer-camp-en" becomes "summer camp": one known prefix and one known suffix go, then
  // hyphens turn into spaces.
  const label = escapeXml(
    base
      .replace(/^(avatar|icon|category|blog|list|ad|review)-/, '')
      .replace(/-(en|ar|thumb)$/, '')
      .replace(/-/g, ' '),
  );
  if (avatar) {
    const initial = escapeXml(label.charAt(0).toUpperCase());
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="120" height="120" rx="60" fill="url(#g)"/><text x="60" y="76" font-family="sans-serif" font-size="48" font-weight="700" fill="#fff" text-anchor="middle">${initial}</text></svg>`;
  }
  // Lies between 80 and 519; the smaller circle is mirrored at 600 - cx.
  const cx = 80 + (h % 440);
  const cy = 60 + ((h >> 8) % 180);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 360"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="600" height="360" fill="url(#g)"/><circle cx="${cx}" cy="${cy}" r="90" fill="#fff" opacity=".18"/><circle cx="${600 - cx}" cy="${360 - cy}" r="60" fill="#fff" opacity=".12"/><path d="M0 300 Q150 250 300 290 T600 280 V360 H0Z" fill="#fff" opacity=".25"/><text x="300" y="200" font-family="sans-serif" font-size="34" font-weight="600" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

export const handlers = [
  http.get('*/demo-images/:name', ({ params }) => {
    const name = String(params['name']);
    // Other endings get an empty 404.
    if (!name.endsWith('.svg')) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(demoPicture(name), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    });
  }),
];
