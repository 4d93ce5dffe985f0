/*
 * Shows how far the user's loyalty points at a venue have come towards a free ticket, and lists
 * the free tickets already held. The card reads its state from the view model's loyalty part: it
 * hides itself for venues outside the programme, shows the load or its failure while the card is
 * unknown, and draws points only once there is content. The link and the list of free tickets
 * share one expanded flag kept there, so a tap on the link opens the list beside it. Details about
 * expiring points open in a dialog from the message under the progress bar.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, giftOutline, informationCircleOutline, ticketOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { PageHandle } from '@/ui/dashboard/navigation/details/page_handle';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import {
  cardCurrency,
  expiryDate,
  formatExpiry,
  pointsText,
  pointsValue,
  rewardMessage,
  rewardStatus,
} from '@/ui/dashboard/view_model/experience/reward_rules';
import { ColorUtil, cssColor } from '@/util/color_util';
import { showDialog } from '@/util/dialogs';
import { formatAmountWithCommas } from '@/util/formats';
import { trCount } from '@/util/languages/i18n';
import { useTr } from '@/util/languages/TranslationProvider';
import { CloseButton } from '@/widgets/CloseButton';
import { FAProgressBar } from '@/widgets/FAProgressBar';
import { Ltr } from '@/widgets/Ltr';
import { ScreenState } from '@/widgets/ScreenState';

/** The reward points status: how long points last, what was earned and what still counts. */
function openRewardStatus(vm: CuratedDetailViewModel, tr: (key: string) => string): void {
  // The status is worked out once, when the dialog opens, so the open dialog does not follow later
  // changes of the card. The translator is passed in because this is a plain function run from a
  // click, where the useTr hook may not be called.
  const status = rewardStatus(vm.loyaltyCard);
  // No status means there is nothing to show, so the tap does nothing.
  if (!status) return;
  void showDialog(
    (closeDialog) => (
      <div
        className="reward-status"
        role="dialog"
        aria-label={tr('Reward Points Status')}
        data-testid="reward-status"
      >
        <CloseButton className="reward-status__close" onClose={() => closeDialog()} />
        <IonIcon icon={ticketOutline} className="reward-status__picture" aria-hidden="true" />
        <h2>{tr('Reward Points Status')}</h2>
        <p>
          {tr('Any points earned, expires after')}
          <br />
          <span className="reward-red">{`${status.months} ${tr(status.monthWord)}`}</span>
        </p>
        <hr />
        <div className="reward-status__columns">
          <span>
            <strong>{status.earned}</strong>
            {tr('Points Earned')}
          </span>
          <span>
            <strong className="reward-red">{status.toExpire}</strong>
            {tr('Soon To Expire')}
          </span>
        </div>
        <hr />
        <p>
          {`${tr('Spend')} ${status.maximum} ${status.currency} ${tr('by ')}${status.date}`}
          <br />
          {tr('to get free ticket')}
        </p>
      </div>
    ),
    { dismissible: true },
  );
}

/** "View Your 2 FREE tickets Now": opens and closes the list of free tickets. */
const FreeTicketsLink = observer(function FreeTicketsLink({ vm }: { vm: CuratedDetailViewModel }) {
  const tr = useTr();
  // The count comes from the first allowed ticket, and the length of the free ticket list stands
  // in only when that figure is absent. A count of 0 is kept, since ?? replaces only null and
  // undefined.
  const count = vm.allowedTickets[0]?.availableCount ?? vm.freeTickets.length;
  const toggle = () => vm.loyalty.toggleFreeTickets();
  // The split keeps the digits because the pattern has a capturing group: "2 FREE tickets Now"
  // becomes an empty string, "2" and " FREE tickets Now". The digits therefore sit at the odd
  // indices, which are the ones made bold, wherever a language puts the number. Without the group
  // the figure would vanish from the text.
  return (
    <button
      type="button"
      className="free-tickets-link"
      aria-expanded={vm.loyalty.freeTicketsExpanded}
      onClick={toggle}
      data-testid="free-tickets-link"
    >
      <u>
        {`${tr('View Your')} `}
        {/* The count in its counted form ("تذكرتين مجانيتين"), its figure in bold. */}
        {trCount(vm.allowedTickets.length <= 1 ? 'FREE ticket Now' : 'FREE tickets Now', count)
          .split(/(\d+)/)
          .map((part, i) => (i % 2 === 1 ? <b key={i}>{part}</b> : part))}{' '}
      </u>
      <IonIcon icon={vm.loyalty.freeTicketsExpanded ? chevronUp : chevronDown} aria-hidden="true" />
    </button>
  );
});

/** One card per ticket type the free tickets pay for, each with its own Book Now. */
const FreeTicketList = observer(function FreeTicketList({ page }: { page: PageHandle }) {
  const tr = useTr();
  const vm = page.viewModel;
  // The collapsed list renders nothing, so its cards are built anew on each opening. The check
  // must stay below the hook call, as hooks have to run in the same order on every render.
  if (!vm.loyalty.freeTicketsExpanded) return null;
  // One expiry date serves the whole list; when it cannot be derived, the expiry line is left out
  // of each card.
  const expiry = expiryDate(vm.loyalty.freeTicketsExpiry);
  // The price is struck through because the reward pays for it. Booking passes only the word
  // 'reward', not the ticket of the card that was tapped, so every button here starts the same
  // booking.
  return (
    <ul className="free-tickets" data-testid="free-tickets">
      {vm.allowedTickets.map((ticket, i) => (
        <li key={ticket.id ?? i} className="free-ticket" data-testid="free-ticket">
          <span className="free-ticket__text">
            <strong>{ticket.type ?? ''}</strong>
            {expiry && <span>{`${tr('Expiry')} : ${formatExpiry(expiry, 'dd MMM, y')}`}</span>}
            <s>
              <Ltr>{`${ticket.currency ?? ''} ${formatAmountWithCommas(ticket.finalPrice ?? 0)}`}</Ltr>
            </s>
          </span>
          <button
            type="button"
            className="free-ticket__book"
            onClick={() => void vm.bookNow('reward')}
            data-testid="free-ticket-book"
          >
            <IonIcon icon={giftOutline} aria-hidden="true" />
            {tr('Book Now')}
          </button>
        </li>
      ))}
    </ul>
  );
});

/** The user's points at this venue against a free ticket, and the free tickets held here. */
export const RewardsCard = observer(function RewardsCard({ page }: { page: PageHandle }) {
  const tr = useTr();
  const vm = page.viewModel;
  const loyalty = vm.loyalty;
  const card = loyalty.loyaltyCard;
  // Participation must be explicitly true, so an experience that does not say so shows no rewards
  // at all, not even a spinner.
  if (vm.experience.isLoyaltyParticipant !== true) return null;
  // Until the card is known, its load stands where the card would be; no points are guessed.
  if (loyalty.loyaltyState.kind === 'loading' || loyalty.loyaltyState.kind === 'failed')
    return (
      <section className="rewards-card details-pad" data-testid="rewards-card-state">
        <h2 className="details-section-title">{tr('Tovaro Rewards')}</h2>
        <ScreenState
          state={loyalty.loyaltyState}
          testId="rewards-card"
          onRetry={() => loyalty.retryLoyalty()}
        >
          {() => null}
        </ScreenState>
      </section>
    );
  // Loading and failure were handled above, so this hides the card for any remaining state without
  // content. A card without a maximum is hidden too, since the progress bar and its right-hand
  // figure need a goal to measure against.
  if (loyalty.loyaltyState.kind !== 'content' || card.maxPoints === undefined) return null;
  // A missing ticket list is treated as empty: the subtitle then takes its singular form, used for
  // fewer than two tickets, and the purple panel is left out. The free tickets further down depend
  // on another list and can still appear.
  const tickets = card.allowedTickets ?? [];
  const currency = cardCurrency(card);
  // The message has two shapes told apart by its kind. The 'spend' kind carries the maximum and a
  // plural flag; the other carries the points and the date on which they expire, and is the one
  // that offers the button to the status dialog.
  const message = rewardMessage(card);
  // The bar's value is floored at 0 because a balance can be below it: -20 points draw an empty
  // bar, while the figure above is made from the unfloored points. Amounts are wrapped in Ltr so
  // that number and currency keep their order in right-to-left languages.
  return (
    <section className="rewards-card details-pad" data-testid="rewards-card">
      <h2 className="details-section-title">{tr('Tovaro Rewards')}</h2>
      <p className="rewards-card__subtitle">
        {tickets.length < 2
          ? tr('Book now and earn the ticket below')
          : tr('Book now and earn the tickets below')}
      </p>
      {tickets.length > 0 && (
        <div className="rewards-panel" style={{ background: cssColor(ColorUtil.colorPurple) }}>
          <ul className="rewards-panel__types">
            {tickets.map((ticket, i) => (
              <li key={ticket.id ?? i}>{ticket.type ?? ''}</li>
            ))}
          </ul>
          <div className="rewards-progress">
            <div className="rewards-progress__row" data-testid="reward-points">
              <Ltr>{`${pointsText(card.points)} ${currency}`}</Ltr>
              <Ltr>{`${pointsText(card.maxPoints)} ${currency}`}</Ltr>
            </div>
            <FAProgressBar
              currentValue={Math.max(0, pointsValue(card.points))}
              maxValue={pointsValue(card.maxPoints)}
              animatedDuration={1500}
              progressColor={cssColor(ColorUtil.colorPurple)}
              backgroundColor={cssColor(ColorUtil.colorPurpleLight)}
              borderRadius={15}
              label={tr('Tovaro Rewards')}
            />
            <p className="rewards-progress__message" data-testid="reward-message" data-kind={message.kind}>
              {message.kind === 'spend' ? (
                <>
                  {`${tr('Spend')} `}
                  <b className="reward-green">
                    <Ltr>{`${message.maximum} ${message.currency}`}</Ltr>
                  </b>
                  {` ${message.plural ? tr('at this venue to earn a free ticket(s)') : tr('at this venue to earn a free ticket')} `}
                </>
              ) : (
                <>
                  <b className="reward-red">
                    <Ltr>{`${message.points} ${message.currency}`}</Ltr>
                    {` ${tr('will expire on')} `}
                    <Ltr>{message.date}</Ltr>
                  </b>
                  <button
                    type="button"
                    className="rewards-progress__info"
                    aria-label={tr('Reward Points Status')}
                    onClick={() => openRewardStatus(vm, tr)}
                    data-testid="reward-info"
                  >
                    <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                  </button>
                </>
              )}
            </p>
          </div>
        </div>
      )}
      {vm.freeTickets.length > 0 && (
        <>
          <FreeTicketsLink vm={vm} />
          <FreeTicketList page={page} />
        </>
      )}
      <hr className="rewards-card__rule" />
    </section>
  );
});
