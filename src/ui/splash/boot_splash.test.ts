/*
 * Checks who owns the page's first paint during a start: the splash page adopts the existing
 * element, or a failed start removes it. Both functions find it by its id in the document, so each
 * test builds its own and the body is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { adoptBootSplash, BOOT_SPLASH_ID, dropBootSplash } from '@/ui/splash/boot_splash';

function firstPaint(): HTMLElement {
  const boot = document.createElement('div');
  boot.id = BOOT_SPLASH_ID;
  boot.innerHTML = '<svg></svg>';
  document.body.append(boot);
  return boot;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe("the page's first paint", () => {
  it('is taken over by the splash as the same picture, not drawn again', () => {
    const boot = firstPaint();
    const box = document.createElement('div');
    document.body.append(box);
    expect(adoptBootSplash(box)).toBe(true);
    // The second call finds the element already inside the box, moves nothing and still answers
    // true, so entering the splash page again is harmless.
    expect(adoptBootSplash(box)).toBe(true);
    expect(box.children).toHaveLength(1);
    expect(box.firstElementChild).toBe(boot);
    expect(document.querySelectorAll(`#${BOOT_SPLASH_ID}`)).toHaveLength(1);
    // Taken over, it stays when a failed start clears the way.
    dropBootSplash();
    expect(box.firstElementChild).toBe(boot);
  });

  it('goes when the start fails before the splash took it over', () => {
    firstPaint();
    dropBootSplash();
    expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();
  });

  it('is not there to take over in a start without it', () => {
    expect(adoptBootSplash(document.createElement('div'))).toBe(false);
  });
});
