/**
 * What a screen (or one part of it) shows while its data comes: a spinner, the content, an
 * empty state, or the failure with its message. A view model keeps one per load and the page
 * branches on it, so a failed load never looks like an empty list and a spinner always ends.
 */
export type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'content' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed'; readonly message: string };

export const LoadState = {
  loading: { kind: 'loading' } as LoadState,
  content: { kind: 'content' } as LoadState,
  empty: { kind: 'empty' } as LoadState,
  failed: (message: string): LoadState => ({ kind: 'failed', message }),
  /** Content or empty, by whether anything came. */
  of: (count: number): LoadState => (count > 0 ? LoadState.content : LoadState.empty),
};

/**
 * Tags loads that a newer one can supersede (a refresh, an in-place switch, a repricing): take
 * a ticket when the load starts and apply its answer only while the ticket is still current.
 */
export class Generation {
  private current = 0;

  /** Starts a new load; every earlier ticket stops being current. */
  next(): number {
    this.current += 1;
    return this.current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }
}
