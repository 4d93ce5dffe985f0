/**
 * The start's last step: the home feed's first card on screen. What the first screenful does not
 * show (the banner's video player, later helpers, vendor code) waits for it, so it does not take
 * the main thread from the card. A start that shows no card (another first page, an empty or
 * failed feed) lets the work through a little after its first screen.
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

/** The first screen is up: without a card, the work waits only a little longer. */
export function firstScreenShown(): void {
  if (!shown) setTimeout(firstCardPainted, NO_CARD_GRACE_MS);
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
