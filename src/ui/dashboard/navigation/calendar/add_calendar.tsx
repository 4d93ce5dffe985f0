/*
 * Lets the user pick a date, a time and a reminder on wheel sheets, then adds the experience to
 * the calendar. The choices live in viewModel.calendar, not in component state: a field shows the
 * calendar's value, a tap opens a sheet, and the answer goes back through one of the calendar's
 * choose methods. The Add button calls calendar.add() with no arguments, so whatever was chosen
 * must already be stored there by then.
 */
import '@/ui/dashboard/navigation/booking/booking.css';

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { alarmOutline, calendarOutline, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect } from 'react';

import { BookingHeader, showWheelSheet } from '@/ui/dashboard/navigation/booking/booking_widgets';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { Get } from '@/util/get';
import { useTr } from '@/util/languages/TranslationProvider';
import { navigateScreen } from '@/util/util';

/** Puts the experience into the device calendar at a chosen date and time, with a reminder. */
export const AddCalendar = observer(function AddCalendar({
  viewModel,
}: {
  viewModel: CuratedDetailViewModel;
}) {
  const t = useTr();
  const calendar = viewModel.calendar;
  // Nothing below draws the schedule. It is read for the effect's dependency list, so that begin()
  // runs again when another schedule object takes its place.
  const schedule = viewModel.eventSchedule;
  // calendar.reminder is an index into this list, so the order of the labels matters. An index
  // outside the list shows as an empty field.
  const reminderOptions = viewModel.checkout.reminderOptions;
  // The fields start afresh when the screen opens (and when the schedule comes), not on every render.
  useEffect(() => calendar.begin(), [schedule, calendar]);

  const chooseDate = async () => {
    const dates = calendar.dates;
    if (dates.length === 0) return;
    const result = await showWheelSheet(t('Select Date'), dates, calendar.date);
    // A sheet that gives no result changes nothing. A result without turnedTo means the wheel was
    // not moved, so the date already shown is chosen explicitly; the time and reminder pickers
    // skip the call in that case.
    if (result) calendar.chooseDate(result.turnedTo ?? calendar.date);
  };

  const chooseTime = async () => {
    if (calendar.times.length === 0) return;
    const result = await showWheelSheet(t('Select Time'), [...calendar.times], calendar.time);
    if (result?.turnedTo !== undefined) calendar.chooseTime(result.turnedTo);
  };

  const chooseReminder = async () => {
    const result = await showWheelSheet(
      t('Select Reminder'),
      reminderOptions,
      reminderOptions[calendar.reminder],
    );
    // The wheel answers with a label while the calendar keeps an index, so the list goes along
    // with the label.
    if (result?.turnedTo !== undefined) calendar.chooseReminder(result.turnedTo, reminderOptions);
  };

  // A plain function that returns markup, not a component, so the buttons are not remounted when a
  // render creates the function anew. The bdi element keeps a value's text direction apart from
  // its surroundings.
  const field = (testId: string, value: string, icon: string, onTap: () => void) => (
    <button type="button" className="tv-field" data-testid={testId} onClick={onTap}>
      <bdi>{value}</bdi>
      <IonIcon aria-hidden="true" icon={icon} />
    </button>
  );

  return (
    <IonPage data-testid="page-AddCalendar" className="tv-booking">
      <BookingHeader title={t('Add Calendar')} onBack={() => Get.back()} />
      <IonContent className="tv-booking">
        <div className="tv-card">
          <h2 className="tv-title">{viewModel.checkout.experience?.title ?? ''}</h2>
          <IonButton
            fill="outline"
            onClick={() => {
              // The schedule screen is imported on tap, so its code is not needed to open this
              // one.
              void import('@/ui/dashboard/navigation/schedule/schedule').then(({ Schedule }) =>
                navigateScreen(createElement(Schedule, { viewModel })),
              );
            }}
          >
            <IonIcon aria-hidden="true" icon={calendarOutline} slot="start" />
            {t('View Schedule')}
          </IonButton>
          <div className="tv-caption">{t('Date')}</div>
          {field('calendar-date', calendar.date, calendarOutline, () => void chooseDate())}
          <div className="tv-caption">{t('Time')}</div>
          {field('calendar-time', calendar.time, timeOutline, () => void chooseTime())}
          <div className="tv-caption">{t('Reminder')}</div>
          {field(
            'calendar-reminder',
            reminderOptions[calendar.reminder] ?? '',
            alarmOutline,
            () => void chooseReminder(),
          )}
          <IonButton
            expand="block"
            className="tv-primary"
            style={{ marginTop: 16 }}
            data-testid="calendar-add"
            onClick={() => void calendar.add()}
          >
            {t('Add')}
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
