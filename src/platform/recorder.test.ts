/*
 * Checks that the call recorder drops its oldest entries once the limit is passed and keeps the
 * rest in order.
 */
import { describe, expect, it } from 'vitest';

import { CallRecorder, RECORDED_CALLS_KEPT } from '@/platform/recorder';

class Events extends CallRecorder {
  recordEvent(name: string, properties: Record<string, unknown>): void {
    this.record('recordEvent', name, properties);
  }
}

describe('a stand-in SDK', () => {
  it('keeps only the latest calls, in order, however long the app runs', () => {
    const events = new Events();
    // With a limit of 200 this makes 607 calls, so events 407 to 606 must remain.
    const total = RECORDED_CALLS_KEPT * 3 + 7;
    for (let i = 0; i < total; i++) events.recordEvent(`event ${i}`, { booking: { id: i } });
    expect(events.calls).toHaveLength(RECORDED_CALLS_KEPT);
    const names = events.callsTo('recordEvent').map(([name]) => name);
    expect(names[0]).toBe(`event ${total - RECORDED_CALLS_KEPT}`);
    expect(names.at(-1)).toBe(`event ${total - 1}`);
  });
});
