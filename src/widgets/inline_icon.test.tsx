/*
 * Checks that an icon's data address ends up as inline SVG with the same shapes, and that other
 * input leaves the host element empty. The expected shapes come from parsing the icon's markup
 * separately.
 */
import { cleanup, render } from '@testing-library/react';
import { checkmarkCircle, home, homeOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';

import { InlineIcon } from '@/widgets/inline_icon';

afterEach(cleanup);

/** The shapes of a picture: each element's name and attributes. */
function shapes(svg: Element): string[] {
  // Covers descendants only, in document order; the root `svg` and its attributes are not
  // compared.
  return [...svg.querySelectorAll('*')].map(
    (el) => `${el.nodeName} ${[...el.attributes].map((a) => `${a.name}=${a.value}`).join(' ')}`,
  );
}

describe('InlineIcon', () => {
  it.each([
    ['a stroked icon', homeOutline],
    ['a filled icon', home],
    ['an icon of two shapes', checkmarkCircle],
  ])('draws %s as the icon set holds it, hidden from a screen reader', (_, icon) => {
    const { container } = render(<InlineIcon icon={icon} className="bar" style={{ color: 'red' }} />);
    const host = container.firstElementChild as HTMLElement;
    expect(host).toHaveClass('tv-inline-icon', 'bar');
    expect(host).toHaveAttribute('aria-hidden', 'true');
    expect(host.style.color).toBe('red');
    // The markup starts after the first comma of the data address.
    const own = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
    const svg = host.querySelector('svg')!;
    expect(svg).toHaveClass('ionicon');
    expect(shapes(svg)).toEqual(shapes(own.documentElement));
    // Two empty lists would also be equal, so this makes sure something was drawn.
    expect(shapes(svg).length).toBeGreaterThan(0);
  });

  it.each([
    ['an address', 'https://example.test/icon.svg'],
    ['a picture of another kind', 'data:image/png;base64,iVBORw0KGgo='],
    ['markup that is no picture', "data:image/svg+xml;utf8,<img src=x onerror='alert(1)'>"],
  ])('draws nothing for %s', (_, icon) => {
    const { container } = render(<InlineIcon icon={icon} />);
    // The host span is still rendered; the third row has the right prefix but is turned down
    // because its markup is not an `svg` element.
    expect(container.firstElementChild?.innerHTML).toBe('');
  });
});
