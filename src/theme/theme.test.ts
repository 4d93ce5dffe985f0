import { afterEach, describe, expect, it } from 'vitest';

import { installThemeColors, paletteVariableName, themeVariables } from '@/theme/theme';
import { ColorUtil } from '@/util/color_util';

afterEach(() => ColorUtil.reset());

describe('theme colours', () => {
  it('derives Ionic primary from the brand colour', () => {
    const vars = themeVariables();
    expect(vars['--ion-color-primary']).toBe('#00aff4');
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
    ColorUtil.setBaseColor(0xff56bee7);
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#56bee7');
    expect(root.style.getPropertyValue('--tovaro-base-color')).toBe('#56bee7');
    stop();
    ColorUtil.setBaseColor(0xff000000);
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#56bee7');
  });

  it('styles input labels black at 38 % and hints in the brand colour the shell was built with', () => {
    const root = document.createElement('div');
    const stop = installThemeColors(root);
    ColorUtil.setBaseColor(0xff56bee7);
    expect(root.style.getPropertyValue('--tovaro-input-label-color')).toBe('rgba(0, 0, 0, 0.38)');
    expect(root.style.getPropertyValue('--tovaro-input-hint-color')).toBe('#00aff4');
    stop();
  });

  it.each([
    ['baseColor', '--tovaro-base-color'],
    ['colorGray132', '--tovaro-color-gray132'],
    ['colorgrayFree', '--tovaro-colorgray-free'],
  ])('names %s %s', (name, variable) => {
    expect(paletteVariableName(name)).toBe(variable);
  });
});
