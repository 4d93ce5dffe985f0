/*
 * Checks how the add-to-calendar part picks its first date and time, reacts to other choices and
 * hands an event to the device calendar. Each test builds a fresh part through calendarOn, makes
 * its choices, then compares the part's fields or what the fake host recorded. The recorded arrays
 * show which way an attempt ended: an event handed over, a toast or a message dialog.
 */
import { describe, expect, it } from 'vitest';

import type { CalendarEventDraft } from '@/platform/calendar';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { EventsListing } from '@/ui/dashboard/model/EventsListing';
import { detailHost } from '@/ui/dashboard/view_model/experience/detail_host';
import {
  type CalendarContext,
  ExperienceCalendar,
} from '@/ui/dashboard/view_model/experience/experience_calendar';

const record = CuratedExperiencesDetailModel.fromJsonText(
  JSON.stringify({ id: 4533, title: 'Little Inventors Science Lab', ages_display: [] }),
);

/**
 * Times are passed as display text, and an empty string stands for a listing without a readable
 * time.
 */
const event = (date: string, start: string, end: string) =>
  EventsListing.fromJson({ date, start_time: start, end_time: end });

/** A calendar part over a recording host: the events handed over, the messages and the notes. */
function calendarOn(schedule: EventsListing[], accepts = true) {
  const seen = { events: [] as CalendarEventDraft[], messages: [] as string[], toasts: [] as string[] };
  // The real host's other members are kept by the spreads; only the dialogs and the calendar that
  // these tests observe are replaced.
  const host: CalendarContext['host'] = {
    dialogs: {
      ...detailHost.dialogs,
      message: async (text) => void seen.messages.push(text),
      toast: async (text) => void seen.toasts.push(text),
    },
    device: {
      ...detailHost.device,
      // The draft is recorded before the answer is given, so a refused event still appears in
      // seen.events.
      calendar: async () => ({
        addEvent: async (draft) => {
          seen.events.push(draft);
          return accepts;
        },
      }),
    },
  };
  // begin runs before the part is returned because the tests read its starting date and time
  // straight away.
  const calendar = new ExperienceCalendar({ host, record: () => record, schedule: () => schedule });
  calendar.begin();
  return { calendar, seen };
}

describe('add to calendar', () => {
  it('an event starts on its first scheduled date and time; another date keeps a time it has', () => {
    const { calendar } = calendarOn([
      event('2027-03-05', '10:00 AM', '11:00 AM'),
      event('2027-03-06', '9:30 AM', '11:00 AM'),
    ]);
    expect([calendar.date, calendar.time, calendar.reminder]).toEqual([
      'Friday, March 05, 2027',
      '10:00 AM',
      0,
    ]);
    expect(calendar.dates).toEqual(['Friday, March 05, 2027', 'Saturday, March 06, 2027']);
    calendar.chooseDate('Saturday, March 06, 2027');
    // The second date's listing starts at 9:30, yet the chosen time stays 10:00 AM; only the list
    // of times on offer moves to the new start.
    expect([calendar.time, calendar.times[0]]).toEqual(['10:00 AM', '09:30 AM']);
  });

  it('without a schedule a day starts at 7:00 AM, and so does every other day chosen', () => {
    const { calendar } = calendarOn([]);
    expect(calendar.time).toBe('7:00 AM');
    // Moving off the default first proves that the date change below resets the time, rather than
    // leaving it untouched.
    calendar.chooseTime('9:00 PM');
    calendar.chooseDate(calendar.dates[3]);
    // The wheel writes its hours with two digits; the first time shown is the one-digit "7:00 AM".
    expect([calendar.time, calendar.times[0]]).toEqual(['7:00 AM', '07:00 AM']);
  });

  it.each([
    [
      'a readable start hands over half an hour with the reminder',
      true,
      '45 Minutes Before',
      45,
      'Add to Calendar ✓',
    ],
    [
      'a calendar that refuses says so',
      false,
      '1 Hour Before',
      60,
      'Something went wrong, Please try again.',
    ],
  ])('%s', async (_name, accepts, reminder, minutes, note) => {
    const { calendar, seen } = calendarOn([event('2027-03-05', '10:00 AM', '11:00 AM')], accepts);
    // The reminder is chosen by its label together with the list it comes from; the third and
    // fourth entries must give 45 and 60 minutes.
    const options = ['15 Minutes Before', '30 Minutes Before', '45 Minutes Before', '1 Hour Before'];
    calendar.chooseReminder(reminder, options);
    await calendar.add();
    expect(seen.events).toHaveLength(1);
    const [draft] = seen.events;
    // The listing runs from 10:00 to 11:00, but the draft must last 30 minutes, so its end comes
    // from the start and not from the listing.
    expect([
      draft.title,
      draft.start.getHours(),
      (draft.end.getTime() - draft.start.getTime()) / 60_000,
    ]).toEqual(['Little Inventors Science Lab', 10, 30]);
    expect(draft.reminderMinutes).toBe(minutes);
    // Acceptance and refusal both end in a single toast, with no message dialog.
    expect([seen.toasts, seen.messages]).toEqual([[note], []]);
  });

  it('a time that does not read asks for one and hands nothing over', async () => {
    const { calendar, seen } = calendarOn([event('2027-03-05', '', '')]);
    expect(calendar.time).toBe('');
    await calendar.add();
    // A missing time is reported by a dialog instead of a toast, and the calendar is not given an
    // event.
    expect([seen.events, seen.toasts, seen.messages]).toEqual([[], [], ['Select Time']]);
  });
});
