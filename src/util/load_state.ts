import { runInAction } from 'mobx';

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

/** Where `loadInto` puts a load's outcome. */
export interface LoadTarget<T> {
  /** Takes each state of the load (inside a MobX action). */
  state(next: LoadState): void;
  /** Takes a current answer, before its state is set. */
  arrived?(value: T): void;
  /** How many things the answer holds, for content or empty; by default its length, else 1. */
  count?(value: T): number;
  /** Whether the answer still counts (a newer load supersedes it); by default always. */
  current?(): boolean;
  /** Leaves what shows during the load instead of showing the spinner (a refresh). */
  quiet?: boolean;
}

function countOf(value: unknown): number {
  return Array.isArray(value) ? value.length : value === undefined || value === null ? 0 : 1;
}

/**
 * Runs one load into a `LoadState`: loading, then the answer with content or empty, or failed
 * with the message `fetch` gave its `fail` (or the error it threw). Answers no longer current
 * are dropped. Resolves with the answer it applied, or undefined.
 */
export async function loadInto<T>(
  target: LoadTarget<T>,
  fetch: (fail: (message: string) => void) => Promise<T>,
): Promise<T | undefined> {
  const current = target.current ?? (() => true);
  if (!target.quiet) runInAction(() => target.state(LoadState.loading));
  let failure: string | undefined;
  let value: T | undefined;
  try {
    value = await fetch((message) => (failure = message));
  } catch (error) {
    failure = error instanceof Error ? error.message : String(error);
  }
  if (!current()) return undefined;
  const answer = value;
  runInAction(() => {
    if (failure === undefined && answer !== undefined) target.arrived?.(answer);
    target.state(
      failure !== undefined
        ? LoadState.failed(failure)
        : LoadState.of(answer === undefined ? 0 : (target.count ?? countOf)(answer)),
    );
  });
  return failure === undefined ? answer : undefined;
}
