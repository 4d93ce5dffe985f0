import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import type { BooingClasses } from '@/ui/dashboard/model/BooingClasses';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { localDay } from '@/ui/dashboard/view_model/checkout/checkout_host';
import { tr } from '@/util/languages/i18n';
import { loadInto, LoadState } from '@/util/load_state';

const longDate = (day: Date) => format(day, 'EEEE, MMMM dd, yyyy', { locale: enUS });
const shortDate = (day: Date) => format(day, 'EEE dd MMM yyyy', { locale: enUS });

/** The text of a date or time list that failed: its reason, or the connection when it gave none. */
function listFailure(reason: string | undefined): string {
  return reason ?? tr('Please check your internet connection.');
}

/**
 * When the booking is for: the bookable dates, the times of the chosen date, or the activity of
 * a class booking; each list with its load state. A choice loads the prices it leads to.
 */
export class BookingSchedule {
  bookingClasses: BooingClasses[] = [];
  bookingDates: string[] = [];
  bookingDatesError = '';
  datesLoaded = false;
  bookingTimes: string[] = [];
  /** "yyyy-MM-dd". */
  selectedDate = '';
  /** "EEE dd MMM yyyy". */
  selectedDateDisplay = '';
  selectedTime = '';
  /** The three read-only fields of the form, as shown. */
  selectedDateText = '';
  selectedTimeText = '';
  selectedClassText = '';
  datesState: LoadState = LoadState.loading;
  classesState: LoadState = LoadState.loading;
  /** Undefined until a date asks for its times. */
  timesState: LoadState | undefined = undefined;

  constructor(private readonly checkout: BookingCheckout) {
    makeObservable<BookingSchedule, 'showDate'>(this, {
      bookingClasses: observableShallow,
      bookingDates: observableShallow,
      bookingDatesError: observable,
      datesLoaded: observable,
      bookingTimes: observableShallow,
      selectedDate: observable,
      selectedDateDisplay: observable,
      selectedTime: observable,
      selectedDateText: observable,
      selectedTimeText: observable,
      selectedClassText: observable,
      datesState: observableRef,
      classesState: observableRef,
      timesState: observableRef,
      reset: action,
      chooseDate: action,
      showDate: action,
      timesOffline: action,
    });
  }

  /** What every opening of the booking form starts from. */
  reset(): void {
    this.bookingTimes = [];
    this.selectedDateText = '';
    this.selectedTimeText = '';
    this.timesState = undefined;
  }

  /** The bookable dates; a failure keeps its message for the booking form. */
  async getDatesApi(experienceId: string): Promise<void> {
    runInAction(() => (this.datesState = LoadState.loading));
    const answer = await this.checkout.host.api.bookingDates(experienceId);
    runInAction(() => {
      this.datesLoaded = true;
      if (!answer.ok) {
        this.bookingDatesError = listFailure(answer.reason);
        this.datesState = LoadState.failed(this.bookingDatesError);
        return;
      }
      this.bookingDatesError = '';
      this.bookingDates = answer.days;
      this.datesState = LoadState.of(answer.days.length);
    });
  }

  /** The bookable dates again after their load failed. */
  retryDates(): void {
    void this.getDatesApi(this.checkout.experienceId);
  }

  async getClassApi(eid: string): Promise<void> {
    await loadInto<BooingClasses[]>(
      {
        state: (next) => {
          // A failed list gives no activities: the ones loaded before are gone too.
          if (next.kind === 'failed') this.bookingClasses = [];
          this.classesState = next;
        },
        arrived: (list) => (this.bookingClasses = list),
      },
      (fail) => this.checkout.host.api.bookingClasses(eid, fail),
    );
  }

  /** The activities again after their load failed. */
  retryClasses(): void {
    void this.getClassApi(this.checkout.experienceId);
  }

  async getTimeApi(date: string): Promise<void> {
    const ticket = this.checkout.choiceRun.next();
    runInAction(() => (this.timesState = LoadState.loading));
    const { api, dialogs } = this.checkout.host;
    const progress = dialogs.progress();
    const answer = await api.bookingTimes(this.checkout.experienceId, date);
    progress.close();
    if (!this.checkout.choiceRun.isCurrent(ticket)) {
      // A newer choice took over; a spinner of this load must not stay behind.
      runInAction(() => {
        if (this.timesState?.kind === 'loading') this.timesState = LoadState.of(this.bookingTimes.length);
      });
      return;
    }
    runInAction(() => (this.selectedTimeText = ''));
    if (!answer.ok) {
      // No answer at all says nothing of its own: tell the user it is the connection.
      const message = listFailure(answer.reason);
      runInAction(() => (this.timesState = LoadState.failed(message)));
      void dialogs.message(message);
      return;
    }
    runInAction(() => {
      this.bookingTimes = answer.days;
      this.timesState = LoadState.of(answer.days.length);
    });
  }

  /** The chosen date's times again after their load failed. */
  retryTimes(): void {
    if (this.selectedDate !== '') void this.getTimeApi(this.selectedDate);
  }

  /** The times could not be asked for: the device is offline. */
  timesOffline(): void {
    this.timesState = LoadState.failed(tr('Please check your internet connection.'));
  }

  showDate(date: string): void {
    const day = localDay(date);
    this.selectedDateDisplay = shortDate(day);
    this.selectedDateText = longDate(day);
    this.selectedDate = date;
    this.bookingTimes = [];
    this.checkout.options.clearPrices();
  }

  /** A day picked in the calendar. */
  chooseDate(date: string): void {
    this.checkout.options.clearTotals();
    this.showDate(date);
    this.loadForDate(date);
  }

  /** What the chosen date leads to: its prices (a date-only booking) or its times. */
  loadForDate(date: string): void {
    void (this.checkout.kind === 'dateOnly'
      ? this.checkout.options.callPriceHeaderApi(date)
      : this.getTimeApi(date));
  }

  /** "Done" on the time wheel with the time turned to; closing without "Done" changes nothing. */
  chooseTime(turnedTo: string | undefined): void {
    const time = turnedTo ?? (this.selectedTimeText !== '' ? this.selectedTimeText : this.bookingTimes[0]);
    if (time === undefined) return;
    runInAction(() => {
      this.selectedTimeText = time;
      this.selectedTime = time;
    });
    void this.checkout.options.callPriceHeaderTimeApi();
  }

  /** "Done" on the activity wheel. */
  chooseClass(turnedTo: string | undefined): void {
    const header =
      turnedTo ??
      (this.selectedClassText !== '' ? this.selectedClassText : (this.bookingClasses[0]?.header ?? ''));
    runInAction(() => (this.selectedClassText = header));
    for (const c of this.bookingClasses) {
      if ((c.header ?? '') === header && c.id != null)
        void this.checkout.options.callPriceHeaderClassApi(String(c.id));
    }
  }
}
