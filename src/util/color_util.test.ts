/*
 * Checks how ARGB numbers become CSS text, how two colours mix, and how the palette reports its
 * entries and changes. The conversions are pure functions. The palette is one object shared by the
 * whole module, so it is reset after each test to keep a changed colour out of the next one.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';

import { argbToCss, argbToRgbTriplet, ColorUtil, cssColor, mixArgb, paletteEntries } from '@/util/color_util';

afterEach(() => ColorUtil.reset());

describe('argbToCss', () => {
  // Alpha is divided by 255 and rounded to three decimals: 0x24 is 36, and 36 / 255 gives 0.141.
  it.each([
    [0xff00aff4, '#00aff4'],
    [0xffffffff, '#ffffff'],
    [0xff000000, '#000000'],
    [0x2400aff4, 'rgba(0, 175, 244, 0.141)'],
    [0x1a8c489b, 'rgba(140, 72, 155, 0.102)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    // Values past 32 bits or negative (from a signed shift) still read as their low 32 bits.
    [0xff00aff4 | 0, '#00aff4'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('gives the rgb triplet Ionic wants and passes CSS texts through', () => {
    expect(argbToRgbTriplet(0xffa874b4)).toBe('168, 116, 180');
    expect(cssColor('var(--x)')).toBe('var(--x)');
    expect(cssColor(0xff3fb46e)).toBe('#3fb46e');
  });

  it('mixes towards another colour and keeps the first alpha', () => {
    // Each channel moves 12% of the way to black: green 175 becomes 154 (9a), and blue 244 becomes
    // 214.72, rounded to 215 (d7).
    expect(argbToCss(mixArgb(0xff00aff4, 0xff000000, 0.12))).toBe('#009ad7');
    expect(argbToCss(mixArgb(0xff00aff4, 0xffffffff, 0.1))).toBe('#1ab7f5');
    expect(mixArgb(0x80ffffff, 0xff000000, 1) >>> 24).toBe(0x80);
  });
});

describe('ColorUtil', () => {
  it('starts with the brand colour and lets observers follow the start-up change', () => {
    const seen: number[] = [];
    // The first run happens immediately and records the start colour; it reads only baseColor, so
    // the toolbar change adds nothing to the list.
    const stop = autorun(() => seen.push(ColorUtil.baseColor));
    ColorUtil.setBaseColor(0xff56bee7);
    ColorUtil.setToolbarColor(0xffffffff);
    stop();
    expect(seen).toEqual([0xff00aff4, 0xff56bee7]);
    expect(ColorUtil.toolbarColor).toBe(0xffffffff);
  });

  it('lists every colour entry with its value', () => {
    const entries = Object.fromEntries(paletteEntries());
    expect(Object.keys(entries)).toHaveLength(45);
    expect(entries.baseColor).toBe(0xff00aff4);
    expect(entries.colorgrayFree).toBe(0xfff9f9f9);
    expect(entries.lightGrayColor).toBe(0x47717171);
    expect(Object.values(entries).every((v) => typeof v === 'number')).toBe(true);
  });
});
