/** One call an SDK stand-in received, in the order it came. */
export interface RecordedCall {
  method: string;
  args: unknown[];
}

/**
 * Base of the stand-ins used where a vendor SDK is not available or not configured:
 * they keep every call so tests (and a developer) can see exactly what the app sent.
 */
export class CallRecorder {
  readonly calls: RecordedCall[] = [];

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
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
