import type { MarkerIcon } from '@/platform/maps/types';

/** Pin colours: the plain pin, the two states of a result pin and the home pin. */
const FILL: Record<MarkerIcon, string> = {
  default: '#EA4335',
  normal: '#6A3FB5',
  selected: '#F5A623',
  neighbour: '#2E7D8C',
};

/** Widths a pin is drawn at when the caller names none. */
export const DEFAULT_WIDTH: Record<MarkerIcon, number> = {
  default: 28,
  normal: 30,
  selected: 40,
  neighbour: 36,
};

/** Pins are 3 wide for 4 high. */
export const PIN_ASPECT = 4 / 3;

/** The SVG of a pin (a tear drop with a white dot, a house for the home pin). */
export function pinSvg(icon: MarkerIcon, width: number): string {
  const height = Math.round(width * PIN_ASPECT);
  const inner =
    icon === 'neighbour'
      ? '<path d="M12 6.5l-5 4.2V17h3.6v-3.6h2.8V17H17v-6.3z" fill="#fff"/>'
      : '<circle cx="12" cy="12" r="4.5" fill="#fff"/>';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 32" width="${String(width)}" height="${String(height)}" aria-hidden="true" focusable="false">` +
    `<path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 20 12 20s12-11 12-20C24 5.4 18.6 0 12 0z" fill="${FILL[icon]}" stroke="#fff" stroke-width="1.2"/>` +
    inner +
    '</svg>'
  );
}

/** The same pin as a data address, for map views that take an image. */
export function pinDataUrl(icon: MarkerIcon, width: number): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(pinSvg(icon, width))}`;
}
