import { autorun } from 'mobx';

import {
  type Argb,
  argbToCss,
  argbToRgbTriplet,
  ColorUtil,
  mixArgb,
  type PaletteColorName,
  paletteEntries,
} from '@/util/color_util';

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

/** Ionic's named colours, taken from the palette, with the text colour that sits on each. */
const IONIC_COLORS: Record<string, { from: PaletteColorName; contrast: Argb }> = {
  primary: { from: 'baseColor', contrast: WHITE },
  secondary: { from: 'colorHeader2', contrast: WHITE },
  tertiary: { from: 'colorPurple', contrast: WHITE },
  success: { from: 'colorGreen', contrast: WHITE },
  warning: { from: 'colorEmail', contrast: BLACK },
  danger: { from: 'colorRed', contrast: WHITE },
  medium: { from: 'colorGray132', contrast: WHITE },
  light: { from: 'colorLightGray', contrast: BLACK },
  dark: { from: 'black', contrast: WHITE },
};

/** "colorPurple40" becomes "--tovaro-color-purple40". */
export function paletteVariableName(name: string): string {
  return `--tovaro-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The CSS custom properties for the palette as it stands now. */
export function themeVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, argb] of paletteEntries()) vars[paletteVariableName(name)] = argbToCss(argb);
  for (const [ionic, { from, contrast }] of Object.entries(IONIC_COLORS)) {
    const base = ColorUtil[from];
    const prefix = `--ion-color-${ionic}`;
    vars[prefix] = argbToCss(base);
    vars[`${prefix}-rgb`] = argbToRgbTriplet(base);
    vars[`${prefix}-contrast`] = argbToCss(contrast);
    vars[`${prefix}-contrast-rgb`] = argbToRgbTriplet(contrast);
    // The same steps Ionic's colour generator uses for pressed and hovered states.
    vars[`${prefix}-shade`] = argbToCss(mixArgb(base, BLACK, 0.12));
    vars[`${prefix}-tint`] = argbToCss(mixArgb(base, WHITE, 0.1));
  }
  vars['--ion-toolbar-background'] = argbToCss(ColorUtil.toolbarColor);
  return vars;
}

/**
 * Keeps the palette's CSS variables on `root` in step with `ColorUtil`; the start-up colour
 * change then restyles every screen without a re-render. Returns the stop function.
 */
export function installThemeColors(root: HTMLElement = document.documentElement): () => void {
  // Input decorations: labels black at 38 %, hints in the brand colour of the moment the shell
  // is built (they do not follow the splash's colour change).
  root.style.setProperty('--tovaro-input-label-color', 'rgba(0, 0, 0, 0.38)');
  root.style.setProperty('--tovaro-input-hint-color', argbToCss(ColorUtil.baseColor));
  return autorun(() => {
    for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
  });
}
