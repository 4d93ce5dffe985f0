/*
 * Checks the style a label derives from its fields, mostly by calling `textLabelStyle` directly,
 * and renders only where the element itself matters: its empty content and its `dir` attribute.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { TextLabel, textLabelStyle } from '@/widgets/TextLabel';

afterEach(cleanup);

describe('TextLabel', () => {
  it('with no fields is an empty black regular label of size 11, left-aligned', () => {
    expect(textLabelStyle({})).toMatchObject({
      color: '#000000',
      fontFamily: "'poppins', var(--tovaro-font-stack, sans-serif)",
      fontSize: '11px',
      fontWeight: 500,
      textAlign: 'left',
      textDecorationLine: 'none',
    });
    const { container } = render(<TextLabel />);
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });

  it.each([
    [undefined, 'ellipsis', { whiteSpace: 'pre-wrap' }],
    [1, 'ellipsis', { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }],
    [1, 'clip', { whiteSpace: 'nowrap', textOverflow: 'clip' }],
    [2, 'ellipsis', { WebkitLineClamp: 2, overflow: 'hidden' }],
    [3, 'clip', { maxHeight: 'calc(3 * 1lh)', overflow: 'hidden' }],
    [2, 'visible', { whiteSpace: 'pre-wrap' }],
  ] as const)('maxLines %s with overflow %s cuts the text as asked', (maxLines, overflow, expected) => {
    // Three lines with `clip` give a height of `calc(3 * 1lh)`, while two with `visible` return
    // before any cutting style is added.
    const style = textLabelStyle({ maxLines, overflow });
    expect(style).toMatchObject(expected);
    // `toMatchObject` ignores extra properties, so a stray `overflow` on an uncut label needs this
    // check of its own.
    if (maxLines === undefined || overflow === 'visible') expect(style.overflow).toBeUndefined();
  });

  it('lays the text out left to right on an Arabic screen when told to', () => {
    render(
      <div dir="rtl">
        <TextLabel text="+971 50 123 4567" directionFlag={1} />
        <TextLabel text="inherited" />
      </div>,
    );
    expect(screen.getByText('+971 50 123 4567')).toHaveAttribute('dir', 'ltr');
    // Without the flag no `dir` is written at all, so the label follows the `rtl` of the element
    // around it.
    expect(screen.getByText('inherited')).not.toHaveAttribute('dir');
  });
});
