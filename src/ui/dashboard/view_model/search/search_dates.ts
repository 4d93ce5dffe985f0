import { addDays, format } from 'date-fns';

/** Today in local time, "yyyy-MM-dd". */
export function getCurrentDate(now: Date = new Date()): string {
  return format(now, 'yyyy-MM-dd');
}

/** Tomorrow in local time, "yyyy-MM-dd" (a calendar day on, whatever the clock change). */
export function getTomorrowDate(now: Date = new Date()): string {
  return format(addDays(now, 1), 'yyyy-MM-dd');
}

/** Today for the app bar, "EEE dd MMM" with English names. */
export function getCurrentDateEEEDDMMM(now: Date = new Date()): string {
  return format(now, 'EEE dd MMM');
}

/**
 * Day offsets of the coming (or current) weekend: Friday to Sunday in the UAE, Thursday to
 * Saturday elsewhere. A Sunday already looks at the next weekend.
 */
export function weekendOffsets(now: Date, currency: string): { start: number; end: number } {
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const uae = currency === 'AED';
  if (weekday === 7) return uae ? { start: 5, end: 7 } : { start: 4, end: 6 };
  return uae ? { start: 5 - weekday, end: 7 - weekday } : { start: 4 - weekday, end: 6 - weekday };
}

/** The weekend's entries in the order they are sent: the end first, then the start. */
export function weekendEntries(now: Date, currency: string): [string, string][] {
  const { start, end } = weekendOffsets(now, currency);
  const endDate = format(addDays(now, end), 'yyyy-MM-dd');
  const startDate = format(addDays(now, start), 'yyyy-MM-dd');
  return [
    ['end_date', endDate],
    ['offer_deal_end_date', endDate],
    ['start_date', startDate],
    ['offer_deal_start_date', startDate],
  ];
}
