/*
 * Shows the opening times of an experience as banded rows, either dated events grouped under month
 * headings or weekly hours. The rows come from a snapshot of the view model's checkout data taken
 * on the first render, so later changes there do not alter an open screen. A separate function
 * pushes the screen onto the navigation, passing the view model straight to the component.
 */
import '@/ui/dashboard/navigation/booking/booking.css';

import { IonContent, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { createElement, useRef } from 'react';

import { BookingHeader } from '@/ui/dashboard/navigation/booking/booking_widgets';
import { localDay } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { ColorUtil, cssColor } from '@/util/color_util';
import { Get } from '@/util/get';
import { useTr } from '@/util/languages/TranslationProvider';
import { navigateScreen } from '@/util/util';

/**
 * Tests the yyyy-MM-dd shape and, as a type guard, narrows null and undefined away so that
 * pattern() receives a string. Text of another shape is shown as it came in the row and leaves the
 * month heading blank.
 */
const isDay = (text: string | null | undefined): text is string => !!text && /^\d{4}-\d{2}-\d{2}$/.test(text);
/**
 * The locale is fixed to English whatever the app language; 3 May 2024 with 'EEE dd, yyyy' reads
 * 'FRI 03, 2024'.
 */
const pattern = (text: string, p: string) => format(localDay(text), p, { locale: enUS }).toUpperCase();

/** When the experience can be visited: its event dates by month, otherwise its opening hours. */
export function Schedule({ viewModel }: { viewModel: CuratedDetailViewModel }) {
  const t = useTr();
  // Read once, when the page is built.
  const lists = useRef({
    events: [...viewModel.checkout.eventSchedule],
    hours: [...(viewModel.checkout.experience?.workingHours ?? [])],
  }).current;
  // Colours alternate by position in the whole list, so a new month heading does not restart the
  // banding.
  const band = (i: number) => ({
    background: cssColor(i % 2 === 0 ? ColorUtil.colorEven : ColorUtil.colorOdd),
    padding: '10px 14px',
  });
  return (
    <IonPage data-testid="page-Schedule">
      <BookingHeader title={t('Working Hours')} onBack={() => Get.back()} />
      <IonContent>
        {lists.events.length > 0
          ? lists.events.map((entry, i) => {
              const month = entry.date?.split('-')[1];
              // The first entry gets a heading, a later one only when its month part differs from
              // the entry above: '2024-05-30' followed by '2024-06-01' compares '05' with '06' and
              // starts a new block.
              const heading = i === 0 || month !== lists.events[i - 1].date?.split('-')[1];
              return (
                <div key={i}>
                  {heading && (
                    <div style={{ fontWeight: 700, padding: '12px 14px 6px' }}>
                      {isDay(entry.date) ? pattern(entry.date, 'MMM yyyy') : ''}
                    </div>
                  )}
                  <div className="tv-row tv-row--between" style={band(i)}>
                    <span>
                      {isDay(entry.date) ? pattern(entry.date, 'EEE dd, yyyy') : (entry.date ?? '')}
                    </span>
                    <span>{`${entry.startTime ?? ''} -  ${entry.endTime ?? ''}`}</span>
                  </div>
                </div>
              );
            })
          : lists.hours.map((h, i) => (
              <div key={i} className="tv-row tv-row--between" style={band(i)}>
                <span>{(h.day ?? '').toUpperCase()}</span>
                <span>{`${h.open ?? ''} -  ${h.close ?? ''}`}</span>
              </div>
            ))}
      </IonContent>
    </IonPage>
  );
}

/** Pushes the screen over the experience page, unless the page closed while it loaded. */
export function openSchedule(vm: CuratedDetailViewModel): void {
  // The check runs at call time, so callers can finish loading first and then call this without
  // testing the page themselves.
  if (vm.pageOpen) void navigateScreen(createElement(Schedule, { viewModel: vm }));
}
