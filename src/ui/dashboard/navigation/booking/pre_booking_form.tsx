/*
 * Draws the booking form and hands the user's choices to the checkout held by the page's view
 * model. The booking kind and the state of each load decide which blocks appear, and the observer
 * sections re-render as the checkout's schedule, options and form change. A picker field opens a
 * bottom sheet, waits for its answer and passes it to the schedule, so the choice lives in the
 * checkout and not in React state. The footer's button runs form.bookTapped, which receives the
 * step to the confirmation as a callback.
 */
import { IonButton, IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, chevronDown, chevronUp, location, people, time, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { createElement, type ReactNode, useEffect, useRef } from 'react';

import { OptionsSection, VenueRows } from '@/ui/dashboard/navigation/booking/booking_options';
import {
  BookingHeader,
  BookingWhatsAppButton,
  type CalendarMemory,
  FreeTicketRows,
  IconRow,
  showCalendarSheet,
  showWheelSheet,
  TotalAmountBox,
} from '@/ui/dashboard/navigation/booking/booking_widgets';
import { ConfirmBookingForm } from '@/ui/dashboard/navigation/confirm/confirm_booking_form';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { timeLabel } from '@/ui/dashboard/view_model/checkout/calendar_choices';
import {
  countLinesInHtml,
  formatMoney,
  formatMoneyFixed,
} from '@/ui/dashboard/view_model/checkout/selection_rules';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { Get } from '@/util/get';
import { tr, trCount } from '@/util/languages/i18n';
import { useTr } from '@/util/languages/TranslationProvider';
import { navigateScreen } from '@/util/util';
import { Ltr } from '@/widgets/Ltr';
import { ScreenState } from '@/widgets/ScreenState';

/** The booking form: what, when and how many, with the totals; "Book" leads to the confirmation. */
export const PreBookingForm = observer(function PreBookingForm({
  viewModel,
}: {
  viewModel: CuratedDetailViewModel;
}) {
  const t = useTr();
  const checkout = viewModel.checkout;
  const e = checkout.experience;
  // The calendar sheet writes the picked day and the shown month into this object in place. A ref
  // keeps it across re-renders without causing any, so reopening the sheet returns to the same
  // month, while a newly opened form starts with an empty memory.
  const calendar = useRef<CalendarMemory>({});
  const kind = checkout.kind;
  const { schedule, options, form } = checkout;
  // Classes and deliveries have no date block; only 'dateTime' adds the times block to it.
  const dated = kind === 'dateOnly' || kind === 'dateTime';
  // Once per opening: the reset and the first load, never on a re-render.
  useEffect(() => checkout.bookingFormOpened(), [checkout]);

  // The navigation is passed as a callback, so bookTapped decides whether and when it runs. The
  // confirmation gets the same view model and therefore the same checkout.
  const book = () => form.bookTapped(() => navigateScreen(<ConfirmBookingForm viewModel={viewModel} />));

  // Each list waits for its own sign that it was asked for: dates for datesLoaded, times and
  // prices for a state that is set. Until then the block is absent, without a spinner or an empty
  // message. The sections are passed as functions, so their elements are created only when
  // ScreenState calls them. The totals need hasVenuePrice to be exactly false; a missing value
  // leads to the venue block, which draws nothing before the prices have arrived.
  return (
    <IonPage data-testid="page-PreBookingForm" className="tv-booking">
      <BookingHeader title={t('Booking')} onBack={() => checkout.bookingFormBack()} />
      <IonContent className="tv-booking">
        <div className="tv-card">
          <h2 className="tv-title">{e?.title ?? ''}</h2>
          {agesText(e?.agesDisplay) !== '' && <IconRow icon={people}>{agesText(e?.agesDisplay)}</IconRow>}
          <IconRow icon={location}>{e?.briefAddress ?? ''}</IconRow>
          {e?.workingHoursBrief ? <IconRow icon={time}>{e.workingHoursBrief}</IconRow> : null}
          <PaymentNote checkout={checkout} />
        </div>
        <div className="tv-card">
          {kind === 'class' && (
            <ScreenState
              state={schedule.classesState}
              testId="booking-classes"
              empty={t('No activities available.')}
              onRetry={() => schedule.retryClasses()}
            >
              {() => <ActivitySection checkout={checkout} />}
            </ScreenState>
          )}
          {dated && schedule.datesLoaded && (
            <ScreenState
              state={schedule.datesState}
              testId="booking-dates"
              empty={t('No booking days available for this experience.')}
              onRetry={() => schedule.retryDates()}
            >
              {() => <DateSection checkout={checkout} memory={calendar.current} />}
            </ScreenState>
          )}
          {kind === 'dateTime' && schedule.timesState && (
            <ScreenState
              state={schedule.timesState}
              testId="booking-times"
              empty={t('No times available on this date.')}
              onRetry={() => schedule.retryTimes()}
            >
              {() => <TimeSection checkout={checkout} />}
            </ScreenState>
          )}
          {options.pricesState && (
            <ScreenState
              state={options.pricesState}
              testId="booking-prices"
              empty={t('No price list available.')}
              onRetry={() => options.retryPrices()}
            >
              {() => <OptionsSection checkout={checkout} />}
            </ScreenState>
          )}
          {e?.hasVenuePrice === false ? (
            <TotalsBlock checkout={checkout} />
          ) : (
            <VenueBlock checkout={checkout} />
          )}
          <div className="tv-caption">{t('Special Request')}</div>
          <textarea
            className="tv-textarea"
            rows={4}
            aria-label={t('Special Request')}
            placeholder={t('Write down your request here...')}
            value={form.bookingNotes}
            onChange={(event) => form.setBookingNotes(event.target.value)}
          />
          {e?.termsAndConditions ? <TermsPanel checkout={checkout} terms={e.termsAndConditions} /> : null}
        </div>
      </IonContent>
      <IonFooter className="tv-bottom tv-bottom--chat">
        <div className="tv-bottom__main">
          <BookBar checkout={checkout} onBook={book} />
        </div>
        <BookingWhatsAppButton viewModel={viewModel} screen="Booking" />
      </IonFooter>
    </IonPage>
  );
});

function agesText(ages: readonly number[] | null | undefined): string {
  // An empty result makes the form leave the whole ages row out.
  if (!ages || ages.length === 0) return '';
  // The list is taken to be in ascending order, as its first and last entries are used as the
  // range without sorting. In English, [4, 8, 12] gives 'Ages 4 - 12' and [6, 12, 18] gives 'Ages
  // 6 - Adult', since an upper end of 18 or more is shown as the word.
  const last = ages[ages.length - 1];
  return `${tr('Ages')} ${ages[0]} - ${last >= 18 ? tr('Adult') : last}`;
}

function PaymentNote({ checkout }: { checkout: BookingCheckout }) {
  const e = checkout.experience;
  // Checked first, so a delivery shows its expected days in place of a payment method. A missing
  // number of days counts as 0.
  if (checkout.kind === 'delivery') {
    return (
      <div className="tv-box">
        {`${tr('Expected delivery in')} ${trCount('days', e?.expectedDeliveryDay ?? 0)}`}
      </div>
    );
  }
  // A missing method becomes an empty string, which falls through to the branch that returns null.
  const method = e?.bookingPaymentMethod ?? '';
  let note: React.ReactNode;
  // Must come before the plain 'in_app' branch, which would otherwise catch these records too and
  // hide that a part is paid at the venue.
  if (method === 'in_app' && e?.hasVenuePrice === true) {
    note = tr('The booking fee is to be paid in Tovaro.\nRemaining discounted price will be paid at venue.');
  } else if (method === 'in_app') {
    // The second text carries its own leading space. JSX drops the line break between the two
    // pieces, so without that space the words would run together.
    note = (
      <>
        {tr('This activity is conveniently')}
        <b>{tr(' paid through Tovaro')}</b>
      </>
    );
  } else if (method === 'at_venue')
    note = `${tr('Pay at venue :')} ${tr('Show booking confirmation to venue on arrival')}`;
  else if (method === 'no_payment')
    note = `${tr('Free :')} ${tr('Show booking confirmation to venue on arrival')}`;
  // A record that names no way of paying has nothing to note: no empty box.
  else if (method.trim() === '') return null;
  else note = `${tr('Notes :')} ${method}`;
  return (
    <div className="tv-box">
      <div className="tv-grey">{tr('Payment Method')}</div>
      <div className="tv-terms">{note}</div>
    </div>
  );
}

/** A captioned field that opens its picker, said as its caption and what is chosen. */
function PickerField({
  caption,
  testId,
  chosen,
  icon,
  onOpen,
  children,
}: {
  caption: string;
  testId: string;
  /**
   * Used only in the aria-label, which replaces the button's content for screen readers. What is
   * seen comes from children, so a caller has to keep the two in step.
   */
  chosen: string;
  /**
   * The activity field passes none and is drawn without an icon.
   */
  icon?: string;
  onOpen: () => void;
  children: ReactNode;
}) {
  return (
    <>
      <div className="tv-caption">{caption}</div>
      <button
        type="button"
        className="tv-field"
        data-testid={testId}
        aria-label={`${caption} ${chosen}`}
        onClick={onOpen}
      >
        {children}
        {icon !== undefined && <IonIcon aria-hidden="true" icon={icon} />}
      </button>
    </>
  );
}

const DateSection = observer(function DateSection({
  checkout,
  memory,
}: {
  checkout: BookingCheckout;
  memory: CalendarMemory;
}) {
  const schedule = checkout.schedule;
  const open = async () => {
    // The calendar takes its first and last month from the ends of the list, so it can't be opened
    // on an empty one.
    if (schedule.bookingDates.length === 0) return;
    // The copy gives the sheet a plain array that stays the same while it is open, even if the
    // schedule's list changes meanwhile.
    const picked = await showCalendarSheet([...schedule.bookingDates], memory);
    // Undefined means the sheet was closed without a pick, and the earlier date stays.
    if (picked !== undefined) schedule.chooseDate(picked);
  };
  return (
    <PickerField
      caption={tr('Choose Date')}
      testId="date-field"
      chosen={schedule.selectedDateText}
      icon={calendarOutline}
      onOpen={() => void open()}
    >
      <span>{schedule.selectedDateText}</span>
    </PickerField>
  );
});

const TimeSection = observer(function TimeSection({ checkout }: { checkout: BookingCheckout }) {
  const schedule = checkout.schedule;
  const open = async () => {
    // The wheel holds the raw times and uses timeLabel only to display them, so the answer has the
    // same form as the entries of bookingTimes. If the selected time is not in the list, the wheel
    // starts at the first entry.
    const result = await showWheelSheet(
      tr('Select Time'),
      [...schedule.bookingTimes],
      schedule.selectedTimeText,
      timeLabel,
    );
    // Two answers look alike but differ. No result means the sheet was closed, and nothing is
    // changed. A result without turnedTo means Done was tapped on an untouched wheel, and
    // chooseTime is still called, with undefined.
    if (result) schedule.chooseTime(result.turnedTo);
  };
  return (
    <PickerField
      caption={tr('Select Time')}
      testId="time-field"
      chosen={timeLabel(schedule.selectedTimeText)}
      icon={timeOutline}
      onOpen={() => void open()}
    >
      <Ltr>{timeLabel(schedule.selectedTimeText)}</Ltr>
    </PickerField>
  );
});

const ActivitySection = observer(function ActivitySection({ checkout }: { checkout: BookingCheckout }) {
  const schedule = checkout.schedule;
  const open = async () => {
    // The wheel works on the header texts, so chooseClass receives a header and not an id or a
    // position. A class without a header appears as an empty entry.
    const result = await showWheelSheet(
      tr('Choose Activities'),
      schedule.bookingClasses.map((c) => c.header ?? ''),
      schedule.selectedClassText,
    );
    // Done on an untouched wheel still reaches chooseClass, with undefined; closing the sheet does
    // not.
    if (result) schedule.chooseClass(result.turnedTo);
  };
  return (
    <PickerField
      caption={tr('Select Activities')}
      testId="activity-field"
      chosen={schedule.selectedClassText}
      onOpen={() => void open()}
    >
      <span>{schedule.selectedClassText}</span>
    </PickerField>
  );
});

const TotalsBlock = observer(function TotalsBlock({ checkout }: { checkout: BookingCheckout }) {
  const e = checkout.experience;
  // Applied tickets count only while the checkout offers reward tickets.
  const rewards = checkout.offersRewardTickets && checkout.freeTicketsApplied !== 0;
  const options = checkout.options;
  // Hidden only when the total is 0, no quantities are set and no reward tickets count. A booking
  // of nothing but free tickets has a total of 0 and still shows the block.
  if (!(options.selectionTotal !== 0 || options.quantitiesSet || rewards)) return null;
  // An experience paid at the venue shows no cashback, whatever the options add up to. When this
  // is false, undefined is passed on below, because TotalAmountBox draws its cashback line for any
  // other value, false included.
  const cashback = e?.bookingPaymentMethod !== 'at_venue' && options.cashbackTotal !== 0;
  const cur = options.currency;
  return (
    <div data-testid="totals-block" style={{ marginTop: 10 }}>
      <div className="tv-row tv-row--between">
        <span>{tr('Sub Total')}</span>
        <span>{`${cur} ${formatMoney(checkout.selectionTotal)}`}</span>
      </div>
      <FreeTicketRows checkout={checkout} />
      {/* The cashback is said once, under the total it comes with. */}
      <TotalAmountBox
        amount={`${cur} ${formatMoney(checkout.selectionTotal)}`}
        testId="total-amount"
        cashback={
          cashback ? `${tr('Cashback ')}${cur} ${formatMoneyFixed(options.cashbackTotal)}` : undefined
        }
      />
    </div>
  );
});

const VenueBlock = observer(function VenueBlock({ checkout }: { checkout: BookingCheckout }) {
  // The form also chooses this block while hasVenuePrice is unknown, so this check keeps an amount
  // from appearing before the prices have loaded. The optional chaining covers a price list that
  // was not yet asked for.
  if (checkout.options.pricesState?.kind !== 'content') return null;
  return (
    <div className="tv-venue-box" data-testid="venue-block" style={{ marginTop: 10 }}>
      <div className="tv-row tv-row--between" style={{ fontWeight: 700 }}>
        <span>{tr('Amount to be paid at Venue')}</span>
        <span data-testid="venue-total">{`${checkout.currency} ${formatMoneyFixed(checkout.options.venueTotal)}`}</span>
      </div>
      <VenueRows checkout={checkout} />
    </div>
  );
});

const TermsPanel = observer(function TermsPanel({
  checkout,
  terms,
}: {
  checkout: BookingCheckout;
  terms: string;
}) {
  // Decides only whether the 'Read more' hint is drawn: two lines go without it, three get it.
  const long = countLinesInHtml(terms) > 2;
  // Kept in the checkout's form and not in local state, so the tap changes the model and the
  // observer redraws the panel.
  const expanded = checkout.form.additionalTermsExpanded;
  return (
    <div style={{ marginTop: 10 }}>
      <button
        type="button"
        className="tv-row tv-row--between tv-field"
        style={{ background: 'transparent', border: 0, padding: 0 }}
        onClick={() => checkout.form.toggleAdditionalTerms()}
      >
        <span className="tv-caption">{tr('Additional terms:')}</span>
        {long && (
          <span className="tv-link">
            {expanded ? tr('Read less') : tr('Read more')}{' '}
            <IonIcon aria-hidden="true" icon={expanded ? chevronUp : chevronDown} />
          </span>
        )}
      </button>
      <div className={expanded ? 'tv-terms' : 'tv-terms tv-terms--collapsed'}>{terms}</div>
    </div>
  );
});

const BookBar = observer(function BookBar({
  checkout,
  onBook,
}: {
  checkout: BookingCheckout;
  onBook: () => void;
}) {
  const e = checkout.experience;
  // The || also replaces an empty button text, which ?? would let through as a blank label.
  const base = e?.bookingButton?.textEn || tr('Book Now');
  // A total of 0 leaves the plain text, so a booking of free tickets alone shows no amount on the
  // button.
  const label =
    checkout.selectionTotal === 0
      ? base
      : `${base} · ${checkout.currency} ${formatMoney(checkout.selectionTotal)}`;
  // Neither the checkbox nor the total disables the Book button here. The tap goes to onBook in
  // each case, and from there to form.bookTapped.
  return (
    <>
      <label className="tv-bottom__terms">
        <input
          type="checkbox"
          checked={checkout.form.termsAccepted}
          onChange={(event) => checkout.form.acceptTerms(event.target.checked)}
        />
        <span>
          {tr('I agree to the general')}{' '}
          <button
            type="button"
            className="tv-link"
            onClick={(event) => {
              // The link sits inside the checkbox's label. Cancelling the default action keeps a
              // tap on the link from also changing the checkbox.
              event.preventDefault();
              void Get.toNamed('/AppContent', {
                privacyPolicy: tr('Terms & Conditions'),
                url: 'https://tovaro.example/terms-and-conditions.html',
              });
            }}
          >
            {tr('Terms & Conditions')}
          </button>
        </span>
      </label>
      <IonButton expand="block" className="tv-primary" data-testid="book-button" onClick={onBook}>
        {label}
      </IonButton>
    </>
  );
});

/** Pushes the booking form on the page's view model (its opening is `openBookingForm`). */
export function showBookingForm(vm: CuratedDetailViewModel): Promise<unknown> {
  // Pushes the form at once. Unlike openBookingForm, it neither requests the dates first nor
  // ignores a repeated call for the same view model.
  return navigateScreen(createElement(PreBookingForm, { viewModel: vm }));
}

/**
 * A type-only addition that merges into ScreenActions; the action itself is provided in
 * open_booking_form.ts. That module declares the same member, and TypeScript accepts the
 * repetition only while both types are identical, so change them together.
 */
declare module '@/util/screen_actions' {
  interface ScreenActions {
    /** The booking form on the page's view model (the redeemed reward's booking). */
    bookingForm: (vm: CuratedDetailViewModel) => Promise<void>;
  }
}
