/*
 * Covers the theme from three sides: the CSS variables computed from the palette, their upkeep on
 * an element while `installThemeColors` is active, and the Arabic font faces declared in
 * theme.css. The palette is shared state that the tests change, so it is reset after each one.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { installThemeColors, paletteVariableName, themeVariables } from '@/theme/theme';
import { ColorUtil } from '@/util/color_util';

afterEach(() => ColorUtil.reset());

describe('theme colours', () => {
  it('derives Ionic primary from the brand colour', () => {
    const vars = themeVariables();
    expect(vars['--ion-color-primary']).toBe('#00aff4');
    // The same colour in decimal: 00, af and f4 are 0, 175 and 244.
    expect(vars['--ion-color-primary-rgb']).toBe('0, 175, 244');
    expect(vars['--ion-color-primary-contrast']).toBe('#ffffff');
    expect(vars['--ion-toolbar-background']).toBe('#ffffff');
    expect(vars['--tovaro-color-purple40']).toBe('#f9edfc');
    expect(vars['--tovaro-color-purple-light']).toBe('rgba(140, 72, 155, 0.102)');
  });

  it('follows the start-up colour change on the document without a re-render', () => {
    const root = document.createElement('div');
    const stop = installThemeColors(root);
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#00aff4');
    // Colours are given as ARGB: the leading ff is the opacity, and 56bee7 is what reaches the
    // CSS.
    ColorUtil.setBaseColor(0xff56bee7);
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#56bee7');
    expect(root.style.getPropertyValue('--tovaro-base-color')).toBe('#56bee7');
    stop();
    // After `stop` the element keeps its last colours, so black must not arrive.
    ColorUtil.setBaseColor(0xff000000);
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#56bee7');
  });

  it('styles input labels black at 38 % and hints in the brand colour the shell was built with', () => {
    const root = document.createElement('div');
    const stop = installThemeColors(root);
    // Changed after installing on purpose: the hint below must keep the earlier brand colour,
    // while the primary colour would follow.
    ColorUtil.setBaseColor(0xff56bee7);
    expect(root.style.getPropertyValue('--tovaro-input-label-color')).toBe('rgba(0, 0, 0, 0.38)');
    expect(root.style.getPropertyValue('--tovaro-input-hint-color')).toBe('#00aff4');
    stop();
  });

  // A capital starts a new hyphenated part, while digits stay attached to their word; the
  // lower-case g keeps "colorgray" in one piece.
  it.each([
    ['baseColor', '--tovaro-base-color'],
    ['colorGray132', '--tovaro-color-gray132'],
    ['colorgrayFree', '--tovaro-colorgray-free'],
  ])('names %s %s', (name, variable) => {
    expect(paletteVariableName(name)).toBe(variable);
  });
});

describe('font faces', () => {
  // Without an Arabic face a family falls back to the system font at its declared weight, and
  // "poppinsBold" (declared for every weight) then shows Arabic headings regular.
  const css = readFileSync(resolve(__dirname, 'theme.css'), 'utf8');
  const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]);
  // The quotes around the family keep 'poppins' from also matching 'poppinsBold'. Of the faces
  // covering the Arabic range, only the file name after `files/` is kept.
  const arabicFace = (family: string) =>
    faces.filter((f) => f.includes(`'${family}'`) && /U\+0600-06FF/.test(f)).map((f) => /files\/([^']+)'/.exec(f)?.[1]);

  it.each([
    ['poppins', ['noto-sans-arabic-arabic-400-normal.woff2', 'noto-sans-arabic-arabic-700-normal.woff2']],
    ['poppinsMedium', ['noto-sans-arabic-arabic-500-normal.woff2']],
    ['poppinsSemiBold', ['noto-sans-arabic-arabic-600-normal.woff2']],
    ['poppinsBold', ['noto-sans-arabic-arabic-700-normal.woff2']],
  ])('%s draws Arabic letters with the bundled cut of its weight', (family, files) => {
    // Order and number count as well: a further Arabic face, or the same ones rearranged in the
    // stylesheet, fails here.
    expect(arabicFace(family)).toEqual(files);
    // A correct name in the CSS is not enough; the installed font package must contain the file.
    for (const file of files)
      expect(existsSync(resolve(__dirname, '../../node_modules/@fontsource/noto-sans-arabic/files', file))).toBe(true);
  });
});
