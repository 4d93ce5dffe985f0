/**
 * Guards for lists that page through "next" addresses a backend gives: a next address that was
 * already fetched (the same page forever, or page 1 again) ends the paging, and an item shown
 * once is never added again.
 */

/** The next address to follow, or undefined when there is none or it was fetched already. */
export function unseenNext(
  next: string | null | undefined,
  fetched: ReadonlySet<string>,
): string | undefined {
  if (next === null || next === undefined || next === '') return undefined;
  return fetched.has(next) ? undefined : next;
}

/** `shown` followed by the items of `more` whose key is not shown yet. */
export function appendUnique<T>(shown: readonly T[], more: readonly T[], key: (item: T) => unknown): T[] {
  const keys = new Set(shown.map(key));
  const out = [...shown];
  for (const item of more) {
    const k = key(item);
    // Items without a key cannot be told apart: they are kept.
    if (k !== undefined && k !== null && keys.has(k)) continue;
    keys.add(k);
    out.push(item);
  }
  return out;
}
