import { addMinutes } from 'date-fns';
import { makeAutoObservable } from 'mobx';

import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { EventsListing } from '@/ui/dashboard/model/EventsListing';
import {
  calendarDateText,
  dayTimes,
  eventDates,
  eventStart,
  eventTimes,
  getOneMonthDates,
  reminderMinutes,
} from '@/ui/dashboard/view_model/checkout/calendar_choices';
import type { DetailHost } from '@/ui/dashboard/view_model/experience/detail_host';
import { tr } from '@/util/languages/i18n';

/** What the calendar part reads of its page: the record and, for an event, its schedule. */
export interface CalendarContext {
  readonly host: Pick<DetailHost, 'dialogs' | 'device'>;
  readonly record: () => CuratedExperiencesDetailModel;
  readonly schedule: () => readonly EventsListing[];
}

/** Without a schedule a day starts at this time. */
const DAY_START = '7:00 AM';

/**
 * "Add to Calendar": the date, time and reminder chosen for the experience, and putting it into
 * the device calendar. An event offers its scheduled dates and times; anything else the next
 * month's days.
 */
export class ExperienceCalendar {
  date = '';
  time = '';
  /** The reminder's index among the four choices. */
  reminder = 0;
  times: string[] = [];

  constructor(private readonly context: CalendarContext) {
    makeAutoObservable<this, 'context'>(this, { context: false }, { deep: false });
  }

  private get schedule(): readonly EventsListing[] {
    return this.context.schedule();
  }

  /** The screen opened (or the schedule came): the first date and time, the first reminder. */
  begin(): void {
    this.reminder = 0;
    if (this.schedule.length > 0) {
      this.date = eventDates(this.schedule)[0] ?? '';
      this.times = eventTimes(this.schedule, this.date);
      this.time = this.times[0] ?? '';
    } else {
      const today = getOneMonthDates()[0];
      this.date = calendarDateText(today);
      this.times = dayTimes(today);
      this.time = DAY_START;
    }
  }

  /** The dates the date wheel offers. */
  get dates(): string[] {
    return this.schedule.length > 0 ? eventDates(this.schedule) : getOneMonthDates().map(calendarDateText);
  }

  /** Another date: its times; an event keeps the time where the new date has it. */
  chooseDate(date: string): void {
    this.date = date;
    if (this.schedule.length > 0) {
      this.times = eventTimes(this.schedule, date);
      if (!this.times.includes(this.time)) this.time = this.times[0] ?? '';
    } else {
      const day = getOneMonthDates().find((d) => calendarDateText(d) === date);
      this.time = DAY_START;
      this.times = day ? dayTimes(day) : [];
    }
  }

  chooseTime(time: string): void {
    this.time = time;
  }

  /** A reminder by its text among `options`; an unknown one is the first. */
  chooseReminder(option: string, options: readonly string[]): void {
    this.reminder = Math.max(0, options.indexOf(option));
  }

  /** Puts the experience into the device calendar for half an hour; the user hears how it went. */
  async add(): Promise<void> {
    const start = eventStart(this.date, this.time);
    if (!start) {
      void this.context.host.dialogs.message(tr('Select Time'));
      return;
    }
    const calendar = await this.context.host.device.calendar();
    const added = await calendar.addEvent({
      title: this.context.record().title ?? '',
      start,
      end: addMinutes(start, 30),
      reminderMinutes: reminderMinutes(this.reminder),
    });
    void this.context.host.dialogs.toast(
      added ? tr('Add to Calendar') + ' ✓' : tr('Something went wrong, Please try again.'),
    );
  }
}
