import type { CalendarEventDraft, DeviceCalendar } from '@/platform/calendar/types';

/** Keeps the events it is given; `answer` says what adding reports. */
export class FakeCalendar implements DeviceCalendar {
  readonly added: CalendarEventDraft[] = [];
  answer = true;

  addEvent(event: CalendarEventDraft): Promise<boolean> {
    this.added.push(event);
    return Promise.resolve(this.answer);
  }
}
