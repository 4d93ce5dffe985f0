/*
 * Draws the ticket choices of a booking: free reward tickets, a card per price header with its
 * options and time slot, and the rows of the venue price block. The state lives in BookingCheckout
 * and its price headers; the components observe it and send taps back as positions, so lists must
 * be drawn in the checkout's own order, unfiltered. Totals and cashback are read from the model
 * and only formatted here. Options and venue lines go through WindowedRows, so a row can be
 * removed and rebuilt while scrolling and must keep no state of its own.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, informationCircleOutline, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { PriceHeadersResponse, PriceHeadersValues } from '@/ui/dashboard/model/PriceHeadersResponse';
import { showWheelSheet } from '@/ui/dashboard/navigation/booking/booking_widgets';
import { earnedSentence } from '@/ui/dashboard/navigation/rewards/reward_texts';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { timeLabel } from '@/ui/dashboard/view_model/checkout/calendar_choices';
import {
  formatMoney,
  formatMoneyFixed,
  unmetDependency,
} from '@/ui/dashboard/view_model/checkout/selection_rules';
import { formatDate } from '@/util/date_formats';
import { showSimpleMessageAlert } from '@/util/dialogs';
import { globals } from '@/util/globals';
import { tr, trNamed } from '@/util/languages/i18n';
import { NumberedName } from '@/widgets/Ltr';
import { WindowedRows } from '@/widgets/windowed_rows';

/**
 * Handed to tr as the text to look up, so a new wording here needs the same change in the
 * translations.
 */
const REWARD_TAKES_NONE = 'Your free tickets cannot be used here. Please choose another branch.';

export const OptionsSection = observer(function OptionsSection({ checkout }: { checkout: BookingCheckout }) {
  // Until a price header exists nothing is drawn, not even the caption, so reward tickets wait for
  // the headers too.
  if (checkout.priceHeaders.length === 0) return null;
  // A header's key joins its group id with its position, so headers that share an id or lack one
  // still get distinct keys.
  return (
    <div data-testid="ticket-options">
      {checkout.offersRewardTickets && <RewardTickets checkout={checkout} />}
      {checkout.rewardTakesNone && (
        <div className="tv-box tv-purple" role="note" data-testid="reward-none">
          {tr(REWARD_TAKES_NONE)}
        </div>
      )}
      <div className="tv-caption">{tr('Add Additional Tickets')}</div>
      {checkout.priceHeaders.map((header, hi) => (
        <HeaderCard key={`${header.optionGroupId}-${hi}`} checkout={checkout} header={header} index={hi} />
      ))}
    </div>
  );
});

const HeaderCard = observer(function HeaderCard({
  checkout,
  header,
  index,
}: {
  checkout: BookingCheckout;
  header: PriceHeadersResponse;
  /**
   * Position in checkout.priceHeaders. It travels on to the option rows and to slotHeaderIndex,
   * where the checkout uses it in place of an id.
   */
  index: number;
}) {
  // When payment is made at the venue, the cashback lines are left out, both in this card and in
  // each option row.
  const atVenue = checkout.experience?.bookingPaymentMethod === 'at_venue';
  const options = header.values ?? [];
  const chooseSlot = async () => {
    // Looked up at the moment of the tap. With no options, or with every quantity at 0, the user
    // gets a message and no slots are requested.
    if (!(header.values ?? []).some((o) => o.quantity !== 0)) {
      void showSimpleMessageAlert(tr('Please select atleast 1 ticket'));
      return;
    }
    // Set before the request, because the call is given only the group id; the checkout already
    // knows the header's position when it runs.
    checkout.slotHeaderIndex = index;
    const slots = await checkout.callPriceTimeSlotsApi(String(header.optionGroupId ?? ''));
    // Without a result the flow ends here and the earlier slot stays chosen.
    if (!slots) return;
    // The wheel gets the raw start times, with timeLabel as a separate argument. selectedTimeSlot
    // is raw as well, since the field below formats it with the same function.
    const result = await showWheelSheet(
      tr('Choose Time Slot'),
      slots.map((s) => s.startTime ?? ''),
      header.selectedTimeSlot,
      timeLabel,
    );
    // A sheet closed without a result changes nothing; otherwise the checkout stores the time on
    // this header.
    if (result) checkout.slotDone(header, result.turnedTo);
  };
  // The slot field takes its look and its text from different values: it is styled as empty while
  // totalPrice is 0, but shows a time as soon as selectedTimeSlot is set. The bdi element keeps
  // that time from being reordered by right-to-left text around it.
  return (
    <div className="tv-card" style={{ margin: '8px 0' }} data-testid="price-header">
      {header.header ? (
        <div className="tv-row tv-caption">
          {header.header}
          {header.description ? (
            <button
              type="button"
              className="tv-link"
              aria-label={header.description}
              onClick={() => void showSimpleMessageAlert(header.description ?? '')}
            >
              <IonIcon aria-hidden="true" icon={informationCircleOutline} />
            </button>
          ) : null}
        </div>
      ) : null}
      {/* Thousands of options on one record: only the rows near the view are built. */}
      <WindowedRows
        count={options.length}
        rowKey={(oi) => `${options[oi]?.priceId ?? ''}-${oi}`}
        row={(oi) => (
          <OptionRow
            checkout={checkout}
            header={header}
            option={options[oi]}
            headerIndex={index}
            optionIndex={oi}
            atVenue={atVenue}
          />
        )}
        className="tv-option-window"
      />
      {header.isRaynaTimeSlot === true && <div className="tv-caption">{tr('Choose Time Slot')}</div>}
      {header.isRaynaTimeSlot === true && (
        <button
          type="button"
          className={header.totalPrice === 0 ? 'tv-field tv-field--empty' : 'tv-field'}
          data-testid="slot-field"
          aria-label={`${tr('Choose Time Slot')} ${timeLabel(header.selectedTimeSlot)}`}
          onClick={() => void chooseSlot()}
        >
          <bdi>
            {header.selectedTimeSlot !== '' ? timeLabel(header.selectedTimeSlot) : tr('Choose Time Slot')}
          </bdi>
          <IonIcon aria-hidden="true" icon={chevronDown} />
        </button>
      )}
      {checkout.experience?.hasVenuePrice === true && (
        <div className="tv-box">
          <div className="tv-row tv-row--between">
            <span>{tr('Booking Fees')}</span>
            <span>{`${header.cashbackCurrency ?? ''} ${formatMoneyFixed(header.totalPrice)}`}</span>
          </div>
          {!atVenue && (
            <div className="tv-row tv-green" style={{ justifyContent: 'flex-end' }}>
              <IonIcon aria-hidden="true" icon={walletOutline} />
              {`${tr('Cashback ')}${header.cashbackCurrency ?? ''} ${formatMoney(header.totalCashback)}`}
            </div>
          )}
        </div>
      )}
    </div>
  );
});

/**
 * The venue block's rows: every option of every header with its quantity, unit venue price and
 * line total, built only near the view when a record has thousands.
 */
export const VenueRows = observer(function VenueRows({ checkout }: { checkout: BookingCheckout }) {
  // WindowedRows counts one run of rows, so the two levels are flattened first. Headers with 2 and
  // 3 options give five lines keyed 0-0, 0-1, 1-0, 1-1 and 1-2; a header without values adds none.
  const lines = checkout.priceHeaders.flatMap((h, hi) => (h.values ?? []).map((o, oi) => ({ o, key: `${hi}-${oi}` })));
  // These rows pass their own height estimate of 44, while the option rows in HeaderCard pass none
  // and take the default. A key asked for past the end falls back to the index.
  return (
    <WindowedRows
      count={lines.length}
      rowKey={(i) => lines[i]?.key ?? String(i)}
      row={(i) => <VenueRow option={lines[i].o} />}
      estimate={44}
      className="tv-venue-window"
    />
  );
});

/**
 * 'Free' needs an originalVenuePrice of exactly 0 and a venuePrice of 0 or none. If the original
 * price is missing, the row prints a zero amount with its currency instead. The small figure is
 * the price of one; the figure at the end is the line total from the model.
 */
const VenueRow = observer(function VenueRow({ option: o }: { option: PriceHeadersValues }) {
  return (
    <div className="tv-row tv-row--between">
      <span>
        {`${o.type ?? ''} (${o.quantity})`}
        <br />
        <span className="tv-grey">
          {o.originalVenuePrice === 0 && (o.venuePrice ?? 0) === 0
            ? tr('Free')
            : `${formatMoneyFixed(o.venuePrice ?? 0)} ${o.currency ?? ''}`}
        </span>
      </span>
      <span>{`${formatMoneyFixed(o.venueLineTotal)} ${o.currency ?? ''}`}</span>
    </div>
  );
});

/**
 * Shows one figure when both prices agree and a struck price beside the final one when they
 * differ. A price of 100 with a final price of 80 gives a struck 100 and an orange 80; 0 and 0
 * give 'Free'; two missing prices give a zero amount, not 'Free'.
 */
function priceLine(option: PriceHeadersValues) {
  const cur = option.currency ?? '';
  // The loose == null puts null and undefined on the same footing, so a pair with one of each
  // counts as equal, which === alone would deny.
  if (option.price === option.finalPrice || (option.price == null && option.finalPrice == null)) {
    if (option.price === 0 && option.finalPrice === 0) return <span>{tr('Free')}</span>;
    return <span>{`${cur} ${formatMoney(option.finalPrice ?? 0)}`}</span>;
  }
  // Also reached when just one of the two prices is missing; that one is then printed as 0.
  return (
    <span>
      <span className="tv-struck">{`${cur} ${formatMoney(option.price ?? 0)}`}</span>{' '}
      <span className="tv-orange">{`${cur} ${formatMoney(option.finalPrice ?? 0)}`}</span>
    </span>
  );
}

/**
 * Observes its option itself, because WindowedRows calls the row function and reads made here
 * would not be tracked by HeaderCard. A changed quantity therefore redraws this row even when the
 * list around it does not render.
 */
const OptionRow = observer(function OptionRow({
  checkout,
  header,
  option,
  headerIndex,
  optionIndex,
  atVenue,
}: {
  checkout: BookingCheckout;
  header: PriceHeadersResponse;
  option: PriceHeadersValues;
  headerIndex: number;
  optionIndex: number;
  atVenue: boolean;
}) {
  // Undefined, whether unmetDependency returns nothing or names no option, means no hint. The hint
  // only informs: the plus button stays active, and the checkout decides what a tap does.
  const dependsOn = unmetDependency(option, header)?.refusedFor;
  // Both stepper buttons call the checkout at any quantity; limits are not applied here. The
  // option's name is part of each label, since a screen reader would otherwise hear the same minus
  // and plus on every row. The zero minWidth lets a long name shrink its column and wrap when the
  // parent is a flex or grid box.
  return (
    <div className="tv-option" data-testid="option-row">
      <div style={{ minWidth: 0 }}>
        <div className="tv-option__name">
          <NumberedName text={option.type ?? ''} />
        </div>
        {option.smallTextType ? <div className="tv-grey">{option.smallTextType}</div> : null}
        <div>{priceLine(option)}</div>
        {option.isCashbackActive === true && !atVenue ? (
          <div className="tv-row tv-green">
            <IonIcon aria-hidden="true" icon={walletOutline} />
            {`${tr('Cashback ')}${formatMoney(option.cashbackAmount ?? 0)} ${option.currency ?? ''}`}
          </div>
        ) : null}
        {dependsOn !== undefined && (
          <div
            className="tv-orange tv-grey"
            data-testid="dependency-hint"
          >{trNamed('must be selected', dependsOn)}</div>
        )}
      </div>
      <div style={{ textAlign: 'end' }}>
        <div className="tv-stepper">
          <button
            type="button"
            aria-label={`- ${option.type ?? ''}`}
            onClick={() => checkout.decreaseOptionQuantity(headerIndex, optionIndex)}
          >
            −
          </button>
          <span className="tv-stepper__count" data-testid="quantity">
            {option.quantity}
          </span>
          <button
            type="button"
            aria-label={`+ ${option.type ?? ''}`}
            onClick={() => checkout.increaseOptionQuantity(headerIndex, optionIndex)}
          >
            +
          </button>
        </div>
        <div
          className="tv-orange"
          data-testid="line-total"
        >{`${formatMoney(option.lineTotal)} ${option.currency ?? ''}`}</div>
      </div>
    </div>
  );
});

const RewardTickets = observer(function RewardTickets({ checkout }: { checkout: BookingCheckout }) {
  // With a single free ticket there is nothing to share out, so the count pill and the prompt to
  // select are left out.
  const many = checkout.freeTickets.length > 1;
  const expiryText = checkout.ticketsExpiry;
  let expiry = '';
  // A date that formatDate rejects by throwing only costs the expiry line; uncaught, the error
  // would break the rendering of the whole section.
  try {
    expiry = expiryText ? formatDate(expiryText) : '';
  } catch {
    expiry = '';
  }
  // Summed over all allowed tickets for the pill. Selected counts of 1 and 2 give 3; if the first
  // ticket has an availableCount of 4 and there are 3 free tickets, the limit is min(4, 3) and the
  // pill reads '3/3'. Without allowed tickets the limit is 0.
  const chosen = checkout.allowedTickets.reduce((sum, t) => sum + t.selectedCount, 0);
  // Minus and count appear only once a ticket is selected, so removeRewardTicket cannot be called
  // from here at zero. Both calls pass the position in allowedTickets, so that list has to be
  // drawn as it stands.
  return (
    <div data-testid="reward-tickets">
      <div className="tv-row tv-row--between">
        <span data-testid="reward-heading">
          {earnedSentence(checkout.freeTickets.length, tr, globals.languageCode === 'AR', false).map((part, j) => (
            <span key={j} className={part.accent ? 'tv-purple' : undefined}>
              {j > 0 ? ' ' : ''}
              {part.text}
            </span>
          ))}
        </span>
        {many && (
          <span className="tv-pill" data-testid="reward-pill">
            {`${chosen}/${Math.min(checkout.allowedTickets[0]?.availableCount ?? 0, checkout.freeTickets.length)} ${tr('Added')}`}
          </span>
        )}
      </div>
      {many && <div className="tv-grey">{tr('Please select from the below:')}</div>}
      {checkout.allowedTickets.map((ticket, i) => (
        <div className="tv-reward" data-testid="reward-ticket" key={`${ticket.id}-${i}`}>
          <div>
            <div className="tv-option__name">
              <NumberedName text={ticket.type ?? ''} />
            </div>
            {expiry !== '' && <div className="tv-grey">{`Expiry : ${expiry}`}</div>}
            <div className="tv-struck">{`${ticket.currency ?? ''} ${formatMoney(ticket.finalPrice ?? 0)}`}</div>
          </div>
          <div className="tv-stepper tv-stepper--purple">
            {ticket.selectedCount !== 0 && (
              <>
                <button
                  type="button"
                  aria-label={`- ${ticket.type ?? ''}`}
                  onClick={() => checkout.removeRewardTicket(i)}
                >
                  −
                </button>
                <span className="tv-stepper__count">{ticket.selectedCount}</span>
              </>
            )}
            <button
              type="button"
              aria-label={`+ ${ticket.type ?? ''}`}
              onClick={() => checkout.addRewardTicket(i)}
            >
              +
            </button>
          </div>
        </div>
      ))}
    </div>
  );
});
