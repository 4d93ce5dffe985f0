/** One event for the device calendar: a title, a start and an end in local time, a reminder. */
export interface CalendarEventDraft {
  title: string;
  start: Date;
  end: Date;
  /** Minutes before the start at which the reminder goes off; none when left out. */
  reminderMinutes?: number;
  /** A whole day: only the start's date counts, and the end is the next day. */
  allDay?: boolean;
}

/** Puts events into the device calendar (a calendar file in a browser). */
export interface DeviceCalendar {
  /** True when the event was handed over (added, or its file given to the user). */
  addEvent(event: CalendarEventDraft): Promise<boolean>;
}
