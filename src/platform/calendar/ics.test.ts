/*
 * Checks the calendar file's text for a timed and a whole-day event, passing a fixed clock and
 * uid.
 */
import { describe, expect, it } from 'vitest';

import { icsText } from '@/platform/calendar/ics';

const now = new Date(Date.UTC(2024, 2, 1, 8, 0, 0));

describe('the calendar file', () => {
  it('a timed event keeps its wall clock and its reminder', () => {
    // Local-time dates keep the expected text the same in every time zone; month 2 is March.
    const text = icsText({ title: 'Marina, Splash', start: new Date(2024, 2, 5, 16, 30), end: new Date(2024, 2, 5, 17, 0), reminderMinutes: 15 }, now, 'u1');
    expect(text).toContain('DTSTART:20240305T163000\r\nDTEND:20240305T170000');
    expect(text).toContain('SUMMARY:Marina\\, Splash');
    expect(text).toContain('TRIGGER:-PT15M');
  });

  it('a whole-day event is its date to the next, without a reminder when none is asked', () => {
    // The file's end is worked out from the start, so 31 March must roll over to 1 April.
    const text = icsText({ title: 'Voucher', start: new Date(2024, 2, 31), end: new Date(2024, 3, 1), allDay: true }, now, 'u2');
    expect(text).toContain('DTSTART;VALUE=DATE:20240331\r\nDTEND;VALUE=DATE:20240401');
    expect(text).not.toContain('VALARM');
  });
});
