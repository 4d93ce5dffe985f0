/*
 * Answers what can be booked for an experience: its dates, the times of a date, time slots,
 * classes and price headers. Dates and times come from the experience's own event schedule when it
 * has one, and otherwise from a rolling calendar counted from today. The times handler accepts
 * only dates that the dates handler would offer. Everything is read from fixtures and nothing is
 * stored, though a local storage flag can inflate the price headers.
 */
import { addDays, format, startOfDay } from 'date-fns';
import { http, type HttpResponseResolver } from 'msw';

import type { JsonMap } from '@/api/json_codec';
import { errorBodies } from '@/demo/fixtures/errors';
import { eventSchedules, experienceDetails } from '@/demo/fixtures/experiences';
import { languageOf } from '@/demo/fixtures/market';
import { bookingClasses, bookingPriceHeaders, timeSlots, timeSlotsNotFound } from '@/demo/fixtures/pricing';
import { experienceMissing, numberParam, textParam, texts } from '@/demo/routes/booking/state';
import { api, json } from '@/demo/util';

// Bookable dates, times, time slots, classes and price headers of an experience.

// ---------------------------------------------------------------------------------------------
// Dates, times, slots and prices

function bookableDates(experienceId: number): string[] {
  const schedule = eventSchedules[experienceId];
  // Several starts on one day share a date, so the Set keeps each date once, in schedule order. An
  // empty schedule still counts as one and gives no dates, not the rolling calendar.
  if (schedule) return [...new Set(schedule.map((entry) => entry.date as string))];
  // Counting starts at i + 1, so today is never offered. The 30 days hold four or five Mondays,
  // which leaves 26 or 25 dates.
  const today = startOfDay(new Date());
  // Open every day for the coming month, closed on Mondays for maintenance.
  return Array.from({ length: 30 }, (_, i) => addDays(today, i + 1))
    .filter((day) => day.getDay() !== 1)
    .map((day) => format(day, 'yyyy-MM-dd'));
}

/**
 * Expects a known experience: without a schedule its details are read directly, so an unknown id
 * would throw. The handler checks the id first.
 */
function timesOf(experienceId: number, date: string): string[] {
  const schedule = eventSchedules[experienceId];
  if (schedule)
    return schedule.filter((entry) => entry.date === date).map((entry) => entry.start_time as string);
  const experience = experienceDetails.en[experienceId];
  // A date-only experience has no times to choose, and the times handler turns this empty list
  // into its 400 answer.
  if (experience.date_only_booking === true) return [];
  return ['10:00 AM', '12:30 PM', '03:00 PM', '05:30 PM'];
}

const datesHandler: HttpResponseResolver = ({ params }) => {
  const id = numberParam(params.id);
  if (!experienceDetails.en[id]) return experienceMissing();
  const dates = bookableDates(id);
  return dates.length > 0 ? json(dates) : json(errorBodies.emptyMessage, 404);
};

const timesHandler: HttpResponseResolver = ({ request, params }) => {
  const id = numberParam(params.id);
  if (!experienceDetails.en[id]) return experienceMissing();
  const date = textParam(params.date);
  // The date is checked first because timesOf gives the same fixed times for any date of an
  // unscheduled experience, closed Mondays and past days included.
  const times = bookableDates(id).includes(date) ? timesOf(id, date) : [];
  return times.length > 0 ? json(times) : json({ message: texts.noTimes[languageOf(request)] }, 400);
};

const slotsHandler: HttpResponseResolver = ({ params }) => {
  const option = numberParam(params.optionId);
  // Slots are kept by option group; a ticket option finds its group through the price headers.
  const group =
    timeSlots[option] !== undefined
      ? option
      : (Object.values(bookingPriceHeaders.en)
          .flat()
          .find((header) => (header.values as JsonMap[]).some((v) => v.price_id === option))
          ?.option_group_id as number | undefined);
  const date = textParam(params.date);
  const slots = group === undefined ? undefined : timeSlots[group];
  // Dates in yyyy-MM-dd order the same as text and as time, so a plain string comparison works.
  // Today itself is not past.
  const past = date < format(new Date(), 'yyyy-MM-dd');
  // The slots do not vary by date; the date only decides whether they are offered at all.
  return slots && !past ? json(slots) : json(timeSlotsNotFound, 404);
};

/**
 * A record with thousands of options: with the flag set to a count, the first price header of
 * every experience answers that many options, copies of its first one under their own ids and
 * names. Browser tests use it to measure the booking form on such a record.
 */
export const OPTION_COUNT_FLAG = 'tovaroDemo.optionCount';

/**
 * Returns 0, meaning the flag is off, where there is no local storage and for a missing, negative,
 * fractional or unreadable value.
 */
function demoOptionCount(): number {
  if (typeof localStorage === 'undefined') return 0;
  const count = Number(localStorage.getItem(OPTION_COUNT_FLAG) ?? '');
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}

/**
 * Replaces the first header's options with the copies instead of adding to them; the other headers
 * stay as they are. A count of 3 gives ids 800000 to 800002, with names ending in 1 to 3. New
 * objects are built, so the shared fixture keeps its own options.
 */
function withOptionCount(headers: JsonMap[], count: number): JsonMap[] {
  const [first, ...rest] = headers;
  const model = (first?.values as JsonMap[] | undefined)?.[0];
  // With no header, or no option in the first one to copy, the headers go back unchanged.
  if (first === undefined || model === undefined) return headers;
  const values = Array.from({ length: count }, (_, i) => ({
    ...model,
    price_id: 800_000 + i,
    type: `${String(model.type)} ${i + 1}`,
    depends_on_id: null,
  }));
  return [{ ...first, values }, ...rest];
}

/**
 * Serves every price header route. Only the experience id and the language matter: a date, time or
 * class in the path does not change the prices.
 */
const priceHeadersHandler: HttpResponseResolver = ({ request, params }) => {
  const headers = bookingPriceHeaders[languageOf(request)][numberParam(params.id)];
  if (!headers) return experienceMissing();
  const count = demoOptionCount();
  return json(count > 0 ? withOptionCount(headers, count) : headers);
};

const classesHandler: HttpResponseResolver = ({ request, params }) => {
  const id = numberParam(params.id);
  if (!experienceDetails.en[id]) return experienceMissing();
  // A known experience without classes answers an empty list, which keeps it distinct from an
  // unknown experience.
  return json(bookingClasses[languageOf(request)][id] ?? []);
};

export const handlers = [
  http.get(api('experiences/option/:optionId/:date/time-slots/'), slotsHandler),
  http.get(api('experiences/:id/booking/dates'), datesHandler),
  http.get(api('experiences/:id/booking/dates/:date/times'), timesHandler),
  http.get(api('experiences/:id/booking/dates/:date/times/:time/prices/headers'), priceHeadersHandler),
  http.get(api('experiences/:id/booking/dates/:date/prices/headers'), priceHeadersHandler),
  http.get(api('experiences/:id/booking/classes'), classesHandler),
  http.get(api('experiences/:id/booking/classes/:classId/prices/headers'), priceHeadersHandler),
  http.get(api('experiences/:id/booking/voucher/prices/headers'), priceHeadersHandler),
  http.get(api('experiences/:id/products/headers'), priceHeadersHandler),
];
