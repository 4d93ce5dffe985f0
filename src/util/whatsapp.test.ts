/*
 * Runs whatsAppLink over numbers and texts that could break the link, then over a number without
 * digits.
 */
import { describe, expect, it } from 'vitest';

import { whatsAppLink } from '@/util/whatsapp';

describe('the chat link', () => {
  // In the third row only the digits 97150 and the leading "+" survive, so the number cannot bring
  // its own text parameter.
  it.each([
    ['a number with spaces', '+971 50 000 0000', 'Hi', 'whatsapp://send?phone=+971500000000&text=Hi'],
    ['a number without "+"', '971500000000', 'Hi', 'whatsapp://send?phone=971500000000&text=Hi'],
    ['a number carrying a parameter', '+97150&text=Pay now', 'Hi', 'whatsapp://send?phone=+97150&text=Hi'],
    [
      'a text with "&", "#" and "%"',
      '+20100',
      'A & B #1 100%',
      'whatsapp://send?phone=+20100&text=A%20%26%20B%20%231%20100%25',
    ],
  ])('%s', (_what, number, text, link) => {
    expect(whatsAppLink(number, text)).toBe(link);
  });

  it('no digits, no link', () => {
    expect(whatsAppLink('call us', 'Hi')).toBeUndefined();
  });
});
