/**
 * The start's last step: the home feed's first card on screen. What the first screenful does not
 * show (the banner's video player, later helpers, vendor code) waits for it, so it does not take
 * the main thread from the card. A start on another page lets the work through with its first
 * screen; an empty or failed feed, a little after it.
 */

/** How long after the first screen the work goes ahead when no card comes. */
export const NO_CARD_GRACE_MS = 3000;

let shown = false;
let waiting: (() => void)[] = [];

/** The first card has been painted: what waited for it runs now. */
export function firstCardPainted(): void {
  if (shown) return;
  shown = true;
  const work = waiting;
  waiting = [];
  for (const run of work) run();
}

/**
 * The first card (or the feed's settled state) was committed: the work runs once the browser
 * has painted it.
 */
export function firstCardShown(): void {
  if (shown) return;
  if (typeof requestAnimationFrame !== 'function') return firstCardPainted();
  requestAnimationFrame(() => setTimeout(firstCardPainted, 0));
}

/**
 * The first screen is up. A first screen other than the home shows no card: the work goes
 * ahead now. The home's feed may come empty or fail: the work waits only a little longer.
 */
export function firstScreenShown(home: boolean): void {
  if (shown) return;
  if (!home) firstCardPainted();
  else setTimeout(firstCardPainted, NO_CARD_GRACE_MS);
}

/** Whether the first card is on screen (or the work no longer waits for it). */
export function firstCardIsShown(): boolean {
  return shown;
}

/** Runs `work` once the first card is on screen (at once if it already is). */
export function afterFirstCard(work: () => void): void {
  if (shown) work();
  else waiting.push(work);
}

/** The promise form, for code that loads once the first card is in. */
export const firstCard = (): Promise<void> => new Promise((done) => afterFirstCard(done));

/** Tests: the start over. */
export function resetFirstCard(): void {
  shown = false;
  waiting = [];
}
