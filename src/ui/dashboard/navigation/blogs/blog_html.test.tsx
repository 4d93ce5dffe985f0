/*
 * Checks that sanitizeBlogHtml strips active content from article HTML but keeps ordinary
 * formatting and links, and that BlogHtml passes taps to its callback. Hostile bodies go through
 * the sanitizer alone, are parsed again in a detached element, and are judged both by what must be
 * absent and by the text that must remain. The last test renders the component to follow the click
 * itself.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { BlogHtml, sanitizeBlogHtml } from '@/ui/dashboard/navigation/blogs/blog_html';

/** Whatever is left of a hostile body must hold nothing that runs or loads from elsewhere. */
function expectInert(html: string): void {
  // The result is parsed again and not searched as a string, so the checks see elements and
  // attributes as the DOM builds them.
  const box = document.createElement('div');
  box.innerHTML = html;
  // querySelectorAll returns descendants only, so the box is added by hand.
  const everything = [box, ...Array.from(box.querySelectorAll('*'))];
  for (const el of everything) {
    expect([
      'SCRIPT',
      'STYLE',
      'IFRAME',
      'OBJECT',
      'EMBED',
      'SVG',
      'MATH',
      'FORM',
      'INPUT',
      'LINK',
      'META',
      'BASE',
    ]).not.toContain(el.nodeName.toUpperCase());
    // Names are held to an allowed list as well as to the ban on event handlers, so an attribute
    // such as style fails too.
    for (const attr of Array.from(el.attributes)) {
      expect(attr.name).not.toMatch(/^on/i);
      expect(['href', 'src', 'alt', 'title']).toContain(attr.name);
      expect(attr.value).not.toMatch(/^\s*(javascript|data|vbscript):/i);
    }
  }
}

describe('an article body', () => {
  // Each row holds a name, the HTML and the text that must be left. The text matters because a
  // sanitizer that dropped everything would pass expectInert, yet 'tap' and 'after' have to
  // survive.
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', 'Hi'],
    ['an image with onerror', '<img src="/x.svg" onerror="alert(1)">', ''],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', 'tap'],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">tap</a>', 'tap'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">tap</a>', 'tap'],
    ['an iframe', '<iframe src="https://evil.example"></iframe><p>after</p>', 'after'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    [
      'an SVG with a script',
      '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)">x</a></svg>',
      '',
    ],
    ['an SVG onload', '<svg onload="alert(1)"><circle r="1"/></svg>', ''],
    ['a style block and attribute', '<style>body{display:none}</style><p style="color:red">red</p>', 'red'],
    ['a form', '<form action="https://evil.example"><input name="pin"></form>', ''],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', ''],
    ['a picture over plain http', '<img src="http://tracker.example/p.gif">', ''],
    ['math tricks', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['a base address', '<base href="https://evil.example/"><a href="/x">x</a>', 'x'],
  ])('%s leaves nothing that runs', (_case, html, text) => {
    const clean = sanitizeBlogHtml(html);
    expectInert(clean);
    const box = document.createElement('div');
    box.innerHTML = clean;
    expect(box.textContent?.trim()).toBe(text);
  });

  it('keeps headings, lists, emphasis, links and own pictures', () => {
    const clean = sanitizeBlogHtml(
      '<h2>Go</h2><ul><li><em>Hats</em></li></ul><p><a href="https://x.example/">x</a></p><img src="/demo-images/blog-a.svg" alt="A">',
    );
    // The output equals the input character for character, so a lost attribute or a changed
    // nesting fails here.
    expect(clean).toBe(
      '<h2>Go</h2><ul><li><em>Hats</em></li></ul><p><a href="https://x.example/">x</a></p><img src="/demo-images/blog-a.svg" alt="A">',
    );
  });

  it.each([
    ['a mail link', 'mailto:hello@tovaro.example'],
    ['a phone link', 'tel:+971501234567'],
    ['a chat link', 'whatsapp://send?phone=971501234567'],
    ['a site path', '/kids-activities/aqua-42'],
  ])('keeps the address of %s', (_case, href) => {
    expect(sanitizeBlogHtml(`<a href="${href}">x</a>`)).toBe(`<a href="${href}">x</a>`);
  });

  it('hands every tapped link to the app and opens none by itself', () => {
    const onLink = vi.fn();
    const { getByText } = render(
      <BlogHtml
        html='<p><a href="https://x.example/">outside</a> <a href="javascript:alert(1)">bad</a></p>'
        onLink={onLink}
      />,
    );
    const outside = getByText('outside');
    // Built by hand because defaultPrevented is read from the event afterwards. It must bubble to
    // reach React's listener at the root, and be cancelable or preventDefault would do nothing.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    outside.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    fireEvent.click(getByText('bad'));
    // The handler runs for both links: the one whose address was stripped reports an empty string.
    expect(onLink.mock.calls).toEqual([['https://x.example/'], ['']]);
    // No href at all, since an empty one would point at the current page.
    expect(getByText('bad').getAttribute('href')).toBeNull();
  });
});
