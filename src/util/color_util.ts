import { action, makeObservable, observable } from 'mobx';

/** A colour as a 32-bit 0xAARRGGBB value. */
export type Argb = number;

/** What widgets accept as a colour: an ARGB value, or any CSS colour text (a `var(...)`, say). */
export type ColorValue = Argb | string;

const START_BASE_COLOR: Argb = 0xff00aff4;
const START_TOOLBAR_COLOR: Argb = 0xffffffff;

/**
 * The app's palette. Two entries are set at start-up (the brand colour and the toolbar colour),
 * so those two are observable: the theme's CSS variables and any observer follow them.
 * The rest never change.
 */
class Palette {
  baseColor: Argb = START_BASE_COLOR;
  toolbarColor: Argb = START_TOOLBAR_COLOR;

  readonly baseColorLight: Argb = 0x2400aff4;
  readonly baseLightColor: Argb = 0xffe3f2f8;
  readonly colorApple: Argb = 0xffacacac;
  readonly colorBlue: Argb = 0xff07b6fc;
  readonly colorBranch: Argb = 0xfffee1e2;
  readonly colorEmail: Argb = 0xfffcc734;
  readonly colorEven: Argb = 0xffe2e2e2;
  readonly colorFacebook: Argb = 0xff4367b2;
  readonly colorGold: Argb = 0xfff08146;
  readonly colorGoogle: Argb = 0xfff08146;
  readonly colorGray132: Argb = 0xff848484;
  readonly colorGrayBorder: Argb = 0xffe9e9e9;
  readonly colorGraySofter: Argb = 0xffefefef;
  readonly colorGreen: Argb = 0xff3fb46e;
  readonly colorHeader1: Argb = 0xff56bee7;
  readonly colorHeader2: Argb = 0xff0096d1;
  readonly colorInputBorder: Argb = 0xffebebeb;
  readonly colorInputInside: Argb = 0xfff9f9f9;
  readonly colorLightGray: Argb = 0xfff8f8f8;
  readonly colorLightPink: Argb = 0xfffce6da;
  readonly colorLightSky: Argb = 0xffe2f6fe;
  readonly colorLightSkyBlue: Argb = 0xffecf4f8;
  readonly colorLightSkyBlue1: Argb = 0xffe3f2f8;
  readonly colorMehrune: Argb = 0xff770f11;
  readonly colorOdd: Argb = 0xfff1f1f2;
  readonly colorOrange: Argb = 0xffe45c20;
  readonly colorOrangeLight: Argb = 0x3ae45c20;
  readonly colorPink50: Argb = 0x80fdc4c5;
  readonly colorPink80: Argb = 0xccfdc4c5;
  readonly colorProgressEnd: Argb = 0xffdf5d27;
  readonly colorPurple: Argb = 0xffa874b4;
  readonly colorPurple40: Argb = 0xfff9edfc;
  readonly colorPurpleLight: Argb = 0x1a8c489b;
  readonly colorRed: Argb = 0xfff05355;
  readonly colorRed20: Argb = 0x33f05355;
  readonly colorSearchOption: Argb = 0xffecf4f8;
  readonly colorTextBlack25: Argb = 0xff717171;
  readonly colorTick: Argb = 0xff27ae60;
  readonly colorTicketRed: Argb = 0xffe45c20;
  readonly colorgrayFree: Argb = 0xfff9f9f9;
  readonly lightGrayColor: Argb = 0x47717171;

  /** Plain black and white, for widget defaults. */
  readonly black: Argb = 0xff000000;
  readonly white: Argb = 0xffffffff;

  constructor() {
    makeObservable(this, {
      baseColor: observable,
      toolbarColor: observable,
      setBaseColor: action,
      setToolbarColor: action,
      reset: action,
    });
  }

  setBaseColor(argb: Argb): void {
    this.baseColor = argb >>> 0;
  }

  setToolbarColor(argb: Argb): void {
    this.toolbarColor = argb >>> 0;
  }

  /** Back to the start-up values; for tests. */
  reset(): void {
    this.baseColor = START_BASE_COLOR;
    this.toolbarColor = START_TOOLBAR_COLOR;
  }
}

export const ColorUtil = new Palette();

/** Names of the palette's colour entries (helpers and methods excluded). */
export type PaletteColorName = {
  [K in keyof Palette]: Palette[K] extends Argb ? K : never;
}[keyof Palette];

/** Every palette entry with its current value, in declaration order. */
export function paletteEntries(): [PaletteColorName, Argb][] {
  return (Object.keys(ColorUtil) as (keyof Palette)[])
    .filter((k) => typeof ColorUtil[k] === 'number')
    .map((k) => [k as PaletteColorName, ColorUtil[k] as Argb]);
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 1. */
  a: number;
}

export function argbToRgba(argb: Argb): Rgba {
  const v = argb >>> 0;
  return {
    a: ((v >>> 24) & 0xff) / 255,
    r: (v >>> 16) & 0xff,
    g: (v >>> 8) & 0xff,
    b: v & 0xff,
  };
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/** CSS text for an ARGB value: "#rrggbb" when opaque, otherwise "rgba(r, g, b, a)". */
export function argbToCss(argb: Argb): string {
  const { r, g, b, a } = argbToRgba(argb);
  if (a === 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** "r, g, b", the form Ionic's `--ion-color-*-rgb` variables take. */
export function argbToRgbTriplet(argb: Argb): string {
  const { r, g, b } = argbToRgba(argb);
  return `${r}, ${g}, ${b}`;
}

/** A widget colour as CSS: ARGB values are converted, CSS texts pass through. */
export function cssColor(value: ColorValue): string {
  return typeof value === 'number' ? argbToCss(value) : value;
}

/** Mixes two opaque colours: `amount` 0 gives `from`, 1 gives `to`. Alpha is taken from `from`. */
export function mixArgb(from: Argb, to: Argb, amount: number): Argb {
  const f = argbToRgba(from);
  const t = argbToRgba(to);
  const ch = (x: number, y: number): number => Math.round(x + (y - x) * amount);
  const alpha = (from >>> 24) & 0xff;
  return ((alpha << 24) | (ch(f.r, t.r) << 16) | (ch(f.g, t.g) << 8) | ch(f.b, t.b)) >>> 0;
}

/** Relative luminance (WCAG), to pick a readable text colour on top of a fill. */
export function luminance(argb: Argb): number {
  const { r, g, b } = argbToRgba(argb);
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
