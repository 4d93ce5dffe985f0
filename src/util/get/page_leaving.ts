/**
 * Whether the document is being left (a reload, another address typed in). A back the app
 * takes meanwhile (stepping out of a payment frame's pages) would cancel that navigation, so
 * the app takes none until it is over. Should the document stay after all (the navigation was
 * called off, or it was an outside app's link), it counts as left for `holdMs` only.
 */
export function watchPageLeaving(target: Window = window, holdMs = 5_000) {
  let leftAt: number | undefined;
  const onLeave = () => (leftAt = Date.now());
  const onShow = () => (leftAt = undefined);
  target.addEventListener('beforeunload', onLeave);
  target.addEventListener('pagehide', onLeave);
  target.addEventListener('pageshow', onShow);
  return {
    get leaving(): boolean {
      return leftAt !== undefined && Date.now() - leftAt < holdMs;
    },
    stop(): void {
      target.removeEventListener('beforeunload', onLeave);
      target.removeEventListener('pagehide', onLeave);
      target.removeEventListener('pageshow', onShow);
    },
  };
}
