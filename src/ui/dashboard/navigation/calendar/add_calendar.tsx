import '@/ui/dashboard/navigation/booking/booking.css';

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { addMinutes } from 'date-fns';
import { alarmOutline, calendarOutline, timeOutline } from 'ionicons/icons';
import { observer, useLocalObservable } from 'mobx-react-lite';
import { createElement, useEffect } from 'react';

import { deviceCalendar } from '@/platform/calendar';
import { BookingHeader, showWheelSheet } from '@/ui/dashboard/navigation/booking/booking_widgets';
import {
  calendarDateText,
  dayTimes,
  eventDates,
  eventStart,
  eventTimes,
  getOneMonthDates,
  reminderMinutes,
} from '@/ui/dashboard/view_model/checkout/calendar_choices';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { showSimpleMessageAlert, showToast } from '@/util/dialogs';
import { Get } from '@/util/get';
import { tr } from '@/util/languages/i18n';
import { useTr } from '@/util/languages/TranslationProvider';
import { navigateScreen } from '@/util/util';

/** Puts the experience into the device calendar at a chosen date and time, with a reminder. */
export const AddCalendar = observer(function AddCalendar({
  viewModel,
}: {
  viewModel: CuratedDetailViewModel;
}) {
  useTr();
  const checkout = viewModel.checkout;
  const schedule = checkout.eventSchedule;
  const state = useLocalObservable(() => ({
    date: '',
    time: '',
    reminder: 0,
    times: [] as string[],
  }));
  // The fields start afresh when the screen opens, not on every render.
  useEffect(() => {
    state.reminder = 0;
    if (schedule.length > 0) {
      state.date = eventDates(schedule)[0] ?? '';
      state.times = eventTimes(schedule, state.date);
      state.time = state.times[0] ?? '';
    } else {
      const today = getOneMonthDates()[0];
      state.date = calendarDateText(today);
      state.times = dayTimes(today);
      state.time = '7:00 AM';
    }
  }, [schedule, state]);

  const chooseDate = async () => {
    const dates = schedule.length > 0 ? eventDates(schedule) : getOneMonthDates().map(calendarDateText);
    if (dates.length === 0) return;
    const result = await showWheelSheet(tr('Select Date'), dates, state.date);
    if (!result) return;
    const date = result.turnedTo ?? state.date;
    state.date = date;
    if (schedule.length > 0) {
      state.times = eventTimes(schedule, date);
      if (!state.times.includes(state.time)) state.time = state.times[0] ?? '';
    } else {
      const day = getOneMonthDates().find((d) => calendarDateText(d) === date);
      state.time = '7:00 AM';
      state.times = day ? dayTimes(day) : [];
    }
  };

  const chooseTime = async () => {
    if (state.times.length === 0) return;
    const result = await showWheelSheet(tr('Select Time'), [...state.times], state.time);
    if (result?.turnedTo !== undefined) state.time = result.turnedTo;
  };

  const chooseReminder = async () => {
    const options = checkout.reminderOptions;
    const result = await showWheelSheet(tr('Select Reminder'), options, options[state.reminder]);
    if (result?.turnedTo !== undefined) state.reminder = Math.max(0, options.indexOf(result.turnedTo));
  };

  const add = async () => {
    const start = eventStart(state.date, state.time);
    if (!start) {
      void showSimpleMessageAlert(tr('Select Time'));
      return;
    }
    const calendar = await deviceCalendar();
    const added = await calendar.addEvent({
      title: checkout.experience?.title ?? '',
      start,
      end: addMinutes(start, 30),
      reminderMinutes: reminderMinutes(state.reminder),
    });
    // The user sees that it worked (or that it did not).
    void showToast(added ? tr('Add to Calendar') + ' ✓' : tr('Something went wrong, Please try again.'));
  };

  const field = (testId: string, value: string, icon: string, onTap: () => void) => (
    <button type="button" className="tv-field" data-testid={testId} onClick={onTap}>
      <bdi>{value}</bdi>
      <IonIcon aria-hidden="true" icon={icon} />
    </button>
  );

  return (
    <IonPage data-testid="page-AddCalendar" className="tv-booking">
      <BookingHeader title={tr('Add Calendar')} onBack={() => Get.back()} />
      <IonContent className="tv-booking">
        <div className="tv-card">
          <h2 className="tv-title">{checkout.experience?.title ?? ''}</h2>
          <IonButton
            fill="outline"
            onClick={() => {
              void import('@/ui/dashboard/navigation/schedule/schedule').then(({ Schedule }) =>
                navigateScreen(createElement(Schedule, { viewModel })),
              );
            }}
          >
            <IonIcon aria-hidden="true" icon={calendarOutline} slot="start" />
            {tr('View Schedule')}
          </IonButton>
          <div className="tv-caption">{tr('Date')}</div>
          {field('calendar-date', state.date, calendarOutline, () => void chooseDate())}
          <div className="tv-caption">{tr('Time')}</div>
          {field('calendar-time', state.time, timeOutline, () => void chooseTime())}
          <div className="tv-caption">{tr('Reminder')}</div>
          {field(
            'calendar-reminder',
            checkout.reminderOptions[state.reminder] ?? '',
            alarmOutline,
            () => void chooseReminder(),
          )}
          <IonButton
            expand="block"
            className="tv-primary"
            style={{ marginTop: 16 }}
            data-testid="calendar-add"
            onClick={() => void add()}
          >
            {tr('Add')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** Pushes the screen over the experience page, unless the page closed while it loaded. */
export function openAddCalendar(vm: CuratedDetailViewModel): void {
  if (vm.pageOpen) void navigateScreen(createElement(AddCalendar, { viewModel: vm }));
}
