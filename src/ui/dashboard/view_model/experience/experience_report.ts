import { makeAutoObservable } from 'mobx';

import { tr } from '@/util/languages/i18n';
import { TextInputController } from '@/util/text_input_controller';

export { TextInputController };

/** The report sheet's ticks, in the order the sheet lists them. */
export const REPORT_TICKS = [
  'eventStoppedChecked',
  'notForFamiliesChecked',
  'websiteNotOpeningChecked',
  'wrongDateTimeChecked',
  'wrongAgeRangeChecked',
] as const;

export type ReportTick = (typeof REPORT_TICKS)[number];

/** The "Missing Information" report of the experience page: its ticks, its note and their reset. */
export class ExperienceReport {
  eventStoppedChecked = false;
  notForFamiliesChecked = false;
  /** The report's "Website is not opening"; the booking form's terms tick is a value of its own. */
  websiteNotOpeningChecked = false;
  wrongDateTimeChecked = false;
  wrongAgeRangeChecked = false;
  missingInfoNoteController = new TextInputController();
  missingInfoReasons: string[] = [];

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /** The reasons in the current language; read again each time the page opens. */
  readReasons(): void {
    this.missingInfoReasons = [
      tr('The event/activity has stopped'),
      tr("It's not for families"),
      tr('Website is not opening'),
      tr('Time/Date/Day info is incorrect'),
      tr('The age range is wrong'),
    ];
  }

  setTick(tick: ReportTick, checked: boolean): void {
    this[tick] = checked;
  }

  /** The body the backend takes for this report. */
  get request(): Record<string, string | boolean> {
    return {
      missing_information: true,
      event_stoped: this.eventStoppedChecked,
      not_families: this.notForFamiliesChecked,
      website_not_working: this.websiteNotOpeningChecked,
      wrong_date_time: this.wrongDateTimeChecked,
      wrong_age_range: this.wrongAgeRangeChecked,
      notes: this.missingInfoNoteController.text,
    };
  }

  /** After the backend took the report: every choice starts over. */
  clear(): void {
    for (const tick of REPORT_TICKS) this[tick] = false;
    this.missingInfoNoteController.clear();
  }
}
