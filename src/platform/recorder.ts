/** One call an SDK stand-in received, in the order it came. */
export interface RecordedCall {
  method: string;
  args: unknown[];
}

/**
 * How many calls a stand-in keeps. A build without the vendor's keys runs on the stand-ins for
 * as long as the app runs, and each call holds what it was given (records, bookings); the
 * oldest calls go first.
 */
export const RECORDED_CALLS_KEPT = 200;

/**
 * Base of the stand-ins used where a vendor SDK is not available or not configured:
 * they keep the latest calls so tests (and a developer) can see exactly what the app sent.
 */
export class CallRecorder {
  readonly calls: RecordedCall[] = [];

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
    if (this.calls.length > RECORDED_CALLS_KEPT) this.calls.splice(0, this.calls.length - RECORDED_CALLS_KEPT);
  }

  callsTo(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  reset(): void {
    this.calls.length = 0;
  }
}

/** A listener list that the stand-ins use for callbacks and streams. */
export class Listeners<T extends unknown[]> {
  private readonly items = new Set<(...args: T) => void>();

  add(fn: (...args: T) => void): () => void {
    this.items.add(fn);
    return () => this.items.delete(fn);
  }

  emit(...args: T): void {
    for (const fn of [...this.items]) fn(...args);
  }

  clear(): void {
    this.items.clear();
  }

  get size(): number {
    return this.items.size;
  }
}
