import './booking.css';

import {
  IonButton,
  IonHeader,
  IonIcon,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  IonToolbar,
} from '@ionic/react';
import { addMonths, endOfMonth, format, getDay, isSameMonth, startOfMonth } from 'date-fns';
import { enUS } from 'date-fns/locale';
import {
  arrowBack,
  arrowForward,
  chevronBack,
  chevronForward,
  giftOutline,
  logoWhatsapp,
  walletOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { localDay } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { formatMoney } from '@/ui/dashboard/view_model/checkout/selection_rules';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { showBottomSheet } from '@/util/dialogs';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { CloseButton } from '@/widgets/CloseButton';
import { Ltr, NumberedName } from '@/widgets/Ltr';

/** A line of the experience's summary on the booking forms, after its icon. */
export function IconRow({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="tv-row">
      <IonIcon aria-hidden="true" icon={icon} /> {children}
    </div>
  );
}

/** The gradient header of the booking screens with its own back control. */
export function BookingHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const rtl = globals.languageCode === 'AR';
  return (
    <IonHeader className="ion-no-border tv-booking-header">
      <IonToolbar>
        <button type="button" className="tv-booking-header__back" aria-label={tr('Back')} onClick={onBack}>
          <IonIcon aria-hidden="true" icon={rtl ? arrowForward : arrowBack} />
        </button>
        <div className="tv-booking-header__title">{title}</div>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * The WhatsApp button of the booking screens, docked at the end of their footer so it covers no
 * content; `screen` names the screen in the event.
 */
export function BookingWhatsAppButton({
  viewModel,
  screen,
}: {
  viewModel: CuratedDetailViewModel;
  screen: string;
}) {
  return (
    <button
      type="button"
      className="tv-whatsapp"
      aria-label="WhatsApp"
      onClick={() => {
        ClevertapEventsAction.clevertapWhatsApp(viewModel.checkout.experience, screen);
        void viewModel.callContacts();
      }}
    >
      <IonIcon aria-hidden="true" icon={logoWhatsapp} />
    </button>
  );
}

/** The reward tickets taken into the booking, one row each (none while no ticket is applied). */
export const FreeTicketRows = observer(function FreeTicketRows({ checkout }: { checkout: BookingCheckout }) {
  if (checkout.freeTicketsApplied === 0) return null;
  return (
    <>
      {checkout.selectedFreeTickets.map((t, i) => (
        <div className="tv-row tv-row--between tv-purple" key={`${t.id}-${i}`}>
          <span data-testid="free-ticket-line">
            {`${t.selectedCount} x `}
            <NumberedName text={t.type ?? ''} />
            {'  x  '}
            <Ltr>{`${formatMoney(t.finalPrice ?? 0)} ${t.currency ?? ''}`}</Ltr>{' '}
            <IonIcon aria-hidden="true" icon={giftOutline} />
          </span>
          <span>{tr('Rewards ticket')}</span>
        </div>
      ))}
    </>
  );
});

/** The bold "Total Amount" box, with the cashback it earns under it when there is one. */
export function TotalAmountBox({
  amount,
  testId,
  cashback,
}: {
  amount: string;
  testId: string;
  cashback?: ReactNode;
}) {
  return (
    <div className="tv-box">
      <div className="tv-row tv-row--between" style={{ fontWeight: 700 }}>
        <span>{tr('Total Amount')}</span>
        <Ltr data-testid={testId}>{amount}</Ltr>
      </div>
      {cashback !== undefined && (
        <div
          className="tv-row tv-green"
          style={{ justifyContent: 'flex-end' }}
          data-testid={`${testId}-cashback`}
        >
          <IonIcon aria-hidden="true" icon={walletOutline} />
          {cashback}
        </div>
      )}
    </div>
  );
}

/** The answer of a wheel sheet: "Done" with the entry turned to (none when left untouched). */
export interface WheelResult {
  turnedTo?: string;
}

/**
 * A swipe wheel (the platform's picker column): swiping or tapping turns it; only a turn by the
 * user is reported. It starts at `start`, clamped into the list.
 */
function Wheel({
  entries,
  start,
  onTurn,
}: {
  entries: string[];
  start: number;
  onTurn: (index: number) => void;
}) {
  const [index, setIndex] = useState(() => Math.max(0, Math.min(entries.length - 1, start)));
  if (entries.length === 0) return <div className="tv-wheel tv-wheel--empty" />;
  return (
    <IonPicker className="tv-wheel">
      <IonPickerColumn
        value={index}
        onIonChange={(event) => {
          const i = Number(event.detail.value);
          if (!Number.isInteger(i) || i < 0 || i >= entries.length) return;
          setIndex(i);
          onTurn(i);
        }}
      >
        {entries.map((entry, i) => (
          <IonPickerColumnOption key={`${entry}-${i}`} value={i}>
            {entry}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}

/**
 * A wheel of choices on a bottom sheet. Resolves with the entry turned to on "Done"
 * (`turnedTo` absent when the wheel was not turned), or undefined when closed otherwise.
 */
export function showWheelSheet(
  title: string,
  entries: string[],
  selected = '',
  /** How an entry reads on the wheel; the answer is still the entry itself. */
  label: (entry: string) => string = (entry) => entry,
): Promise<WheelResult | undefined> {
  const start = Math.max(0, entries.indexOf(selected));
  return showBottomSheet<WheelResult>(
    (done) => (
      <WheelSheet title={title} entries={entries} labels={entries.map(label)} start={start} done={done} />
    ),
    { breakpoints: [0, 0.6], initialBreakpoint: 0.6, cssClass: 'tv-wheel-sheet', label: title },
  );
}

function WheelSheet({
  title,
  entries,
  labels,
  start,
  done,
}: {
  title: string;
  entries: string[];
  labels: string[];
  start: number;
  done: (result?: WheelResult) => void;
}) {
  const turned = useRef<number | undefined>(undefined);
  return (
    <div className="tv-sheet" data-testid="wheel-sheet">
      <div className="tv-sheet__title">
        <span>{title}</span>
        <CloseButton className="tv-sheet__close" onClose={() => done()} />
      </div>
      <div className="tv-sheet__line" />
      <Wheel entries={labels} start={start} onTurn={(i) => (turned.current = i)} />
      <IonButton
        expand="block"
        className="tv-sheet__done"
        onClick={() => done({ turnedTo: turned.current === undefined ? undefined : entries[turned.current] })}
      >
        {tr('Done')}
      </IonButton>
    </div>
  );
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Remembers, for one booking form, the day last picked and the month last shown. */
export interface CalendarMemory {
  selected?: string;
  month?: Date;
}

/**
 * The bookable-days calendar on a bottom sheet: one month at a time, English names in both
 * languages, only the bookable days selectable. Resolves with the picked "yyyy-MM-dd".
 */
export function showCalendarSheet(dates: string[], memory: CalendarMemory): Promise<string | undefined> {
  return showBottomSheet<string>((done) => <CalendarSheet dates={dates} memory={memory} done={done} />, {
    breakpoints: [0, 0.75],
    initialBreakpoint: 0.75,
    cssClass: 'tv-wheel-sheet',
    label: tr('Choose Date'),
  });
}

function clampMonth(month: Date, first: Date, last: Date): Date {
  if (month < startOfMonth(first)) return startOfMonth(first);
  if (month > endOfMonth(last)) return startOfMonth(last);
  return startOfMonth(month);
}

function CalendarSheet({
  dates,
  memory,
  done,
}: {
  dates: string[];
  memory: CalendarMemory;
  done: (date?: string) => void;
}) {
  const first = localDay(dates[0]);
  const last = localDay(dates[dates.length - 1]);
  const selected = memory.selected ?? dates[0];
  const [month, setMonth] = useState(() => clampMonth(memory.month ?? new Date(), first, last));
  useEffect(() => {
    memory.month = month;
  }, [memory, month]);
  const bookable = new Set(dates);
  const start = startOfMonth(month);
  const days = endOfMonth(month).getDate();
  const cells: (string | null)[] = [
    ...Array.from({ length: getDay(start) }, () => null),
    ...Array.from({ length: days }, (_, i) =>
      format(new Date(month.getFullYear(), month.getMonth(), i + 1), 'yyyy-MM-dd'),
    ),
  ];
  const canBack = !isSameMonth(month, first) && month > first;
  const canForward = !isSameMonth(month, last) && month < last;
  return (
    <div className="tv-sheet tv-calendar" data-testid="calendar-sheet" dir="ltr" lang="en-US">
      <div className="tv-sheet__title tv-sheet__title--end">
        <CloseButton className="tv-sheet__close" onClose={() => done()} />
      </div>
      <div className="tv-calendar__month">
        <button
          type="button"
          disabled={!canBack}
          aria-label="Previous month"
          onClick={() => setMonth(addMonths(month, -1))}
        >
          <IonIcon aria-hidden="true" icon={chevronBack} />
        </button>
        <strong>{format(month, 'MMMM yyyy', { locale: enUS })}</strong>
        <button
          type="button"
          disabled={!canForward}
          aria-label="Next month"
          onClick={() => setMonth(addMonths(month, 1))}
        >
          <IonIcon aria-hidden="true" icon={chevronForward} />
        </button>
      </div>
      <div className="tv-calendar__grid">
        {WEEKDAYS.map((d) => (
          <span key={d} className="tv-calendar__weekday">
            {d}
          </span>
        ))}
        {cells.map((day, i) =>
          day === null ? (
            <span key={`blank-${i}`} />
          ) : (
            <button
              key={day}
              type="button"
              data-date={day}
              disabled={!bookable.has(day)}
              className={day === selected ? 'tv-calendar__day tv-calendar__day--on' : 'tv-calendar__day'}
              onClick={() => {
                memory.selected = day;
                done(day);
              }}
            >
              {Number(day.slice(8))}
            </button>
          ),
        )}
      </div>
    </div>
  );
}
