/** The splash picture `index.html` draws before any script runs. */
export const BOOT_SPLASH_ID = 'boot-splash';

/**
 * Moves the page's first paint into `box`, where it stays as the splash page's picture: the
 * same pixels throughout, drawn once. False when the page has none (tests, a second start).
 */
export function adoptBootSplash(box: HTMLElement | null, doc: Document = document): boolean {
  const boot = doc.getElementById(BOOT_SPLASH_ID);
  if (!boot || !box) return false;
  if (boot.parentElement !== box) {
    boot.classList.add('boot-splash--adopted');
    box.appendChild(boot);
  }
  return true;
}

/**
 * Takes the first paint away when the splash page will not take it over (the start failed):
 * it lies over the app until then.
 */
export function dropBootSplash(doc: Document = document): void {
  const boot = doc.getElementById(BOOT_SPLASH_ID);
  if (boot && !boot.classList.contains('boot-splash--adopted')) boot.remove();
}
