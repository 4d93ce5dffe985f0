/*
 * Draws the three tab pages of the rewards screen: cards in progress, earned tickets and used
 * tickets. They share `TabPage`, which reports the tab to the view model, reads that tab's state
 * and leaves loading, failure and emptiness to `ScreenState`; a page supplies its tab number, its
 * empty view and a function that draws its list. The lists come from the `RewardsViewModel`, and
 * amounts, dates and sentences from the helpers in `reward_texts`. Presses on a card or on a
 * booking button go back to the view model.
 */
import { Observer, observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import kidUrl from '@/assets/rewards/ic_rewards_kid.svg';
import usedUrl from '@/assets/rewards/ic_used_ticket.svg';
import type { LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { GiftIcon } from '@/ui/dashboard/navigation/home/icons';
import { HowItWorksSteps } from '@/ui/dashboard/navigation/rewards/how_it_works';
import {
  cardDate,
  earnedSentence,
  expiryLine,
  pointsText,
  pointsValue,
  ticketPrice,
} from '@/ui/dashboard/navigation/rewards/reward_texts';
import type { RewardsViewModel } from '@/ui/dashboard/view_model/RewardsViewModel';
import { ColorUtil } from '@/util/color_util';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { FAProgressBar } from '@/widgets/FAProgressBar';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';
import { ScreenState } from '@/widgets/ScreenState';

/**
 * Returns a fragment, so the thumbnail, title and icon become direct children of whatever holds
 * them: a button on the in-progress page, a plain div on the other two. A card without an
 * experience gets an empty title and picture address.
 */
function CardHeader({ card, picture }: { card: LoyaltyResults; picture: string }) {
  return (
    <>
      <MyNetworkImage
        url={card.experience?.imageUrlThumbnail ?? ''}
        width={70}
        height={61}
        className="reward-card__thumb"
      />
      <h3 className="reward-card__title">{card.experience?.title ?? ''}</h3>
      <img src={picture} width={55} height={55} alt="" />
    </>
  );
}

/** One tab page: it loads its list when it comes into view and follows the list's state. */
const TabPage = observer(function TabPage({
  viewModel,
  tab,
  empty,
  children,
}: {
  viewModel: RewardsViewModel;
  /**
   * Identifies the list to the view model: 0 in progress, 1 earned, 2 used. The screen's own page
   * order has to agree with these numbers.
   */
  tab: number;
  empty: React.ReactNode;
  /**
   * A function and not ready elements, so that the list is read when the inner observer runs it
   * and a change to the list redraws that part.
   */
  children: () => React.ReactNode;
}) {
  const tr = useTr();
  // Runs after the page is mounted and again if the view model or the tab number changes, but not
  // on other renders, so a redraw does not report the tab again.
  useEffect(() => viewModel.tabShown(tab), [viewModel, tab]);
  const state = viewModel.stateOf(tab);
  // A failure message arrives as a translation key and is translated here, in a copy that leaves
  // the view model's state untouched. Other states pass through as they are. Retrying reloads this
  // tab alone, and its promise is deliberately not awaited.
  return (
    <div className="rewards-page" data-testid={`rewards-page-${tab}`}>
      <ScreenState
        state={state.kind === 'failed' ? { ...state, message: tr(state.message) } : state}
        empty={empty}
        testId={`rewards-${tab}`}
        onRetry={() => void viewModel.reload(tab)}
      >
        {/* The list is read here, below the page's own render: it needs its own observer. */}
        {() => <Observer>{children}</Observer>}
      </ScreenState>
    </div>
  );
});

export const InProgress = observer(function InProgress({ viewModel }: { viewModel: RewardsViewModel }) {
  const tr = useTr();
  return (
    <TabPage
      viewModel={viewModel}
      tab={0}
      empty={
        <div className="rewards-empty rewards-empty--steps">
          <HowItWorksSteps pictureSize={220} />
        </div>
      }
    >
      {() => (
        <ul className="rewards-list">
          {viewModel.inProgressCards.map((card, i) => {
            // Parsed once, so the text and the bar work from the same number: "6.0" gives 6, while
            // a missing or unreadable value gives 0.
            const points = pointsValue(card.points);
            // Goes through the same parsing, so a card without `maxPoints` hands the progress bar
            // a maximum of 0.
            const max = pointsValue(card.maxPoints);
            const types = card.allowedTickets ?? [];
            // Empty when the points are below zero or the expiry date is missing or unreadable;
            // the paragraph is then left out altogether.
            const expiry = expiryLine(card, tr);
            // The index in the key keeps it unique when ids repeat or are missing: two cards
            // without an id become "card-0" and "card-1". The hint speaks of a choice from two
            // ticket types upwards; with one or none it reads "Earn the below:".
            return (
              <li
                key={`${card.id ?? 'card'}-${i}`}
                className="reward-card reward-card--progress"
                data-testid="progress-card"
              >
                <button
                  type="button"
                  className="reward-card__header"
                  onClick={() => viewModel.openExperience(card)}
                >
                  <CardHeader card={card} picture={kidUrl} />
                </button>
                <p className="reward-card__hint">
                  {tr(types.length < 2 ? 'Earn the below:' : 'Earn one of the below:')}
                </p>
                {types.map((t, j) => (
                  <p key={`${t.id ?? j}`} className="reward-card__type">
                    {t.type ?? ''}
                  </p>
                ))}
                <div className="reward-card__points">
                  <div className="reward-card__amounts">
                    <span data-testid="points">{pointsText(points, card)}</span>
                    <span>{pointsText(max, card)}</span>
                  </div>
                  <FAProgressBar
                    currentValue={points}
                    maxValue={max}
                    size={22}
                    animatedDuration={1500}
                    borderRadius={15}
                    backgroundColor={ColorUtil.colorPurpleLight}
                    progressColor={ColorUtil.colorPurple}
                    label={card.experience?.title ?? ''}
                  />
                  {expiry !== '' && (
                    <p className="reward-card__expiry" data-testid="points-expiry">
                      {expiry}
                    </p>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </TabPage>
  );
});

export const Available = observer(function Available({ viewModel }: { viewModel: RewardsViewModel }) {
  const tr = useTr();
  // Picks the word order of the earned sentence, because translating the single words would not
  // move the noun in front of its adjective.
  const arabic = globals.languageCode === 'AR';
  // One flag for the whole page: while the branch chooser is loading, the booking buttons of the
  // listed cards are all disabled, which prevents a second booking from starting meanwhile.
  const busy = viewModel.chooser.loading;
  // The line break inside the empty text is part of its translation key, so removing it would make
  // the lookup miss.
  return (
    <TabPage
      viewModel={viewModel}
      tab={1}
      empty={
        <div className="rewards-empty">
          <img src={kidUrl} width={120} height={120} alt="" />
          <p>{tr('You do not have loyalty\nrewards available')}</p>
        </div>
      }
    >
      {() => (
        <ul className="rewards-list">
          {viewModel.earnedTickets.map((card, i) => {
            // The date belongs to the card, so the ticket types listed under it show the same one.
            // With no usable date the expiry label is dropped as well.
            const expiry = cardDate(card.expireAt, 'dd MMM, y');
            // A card without a count is worded as one ticket. The buttons of a card's ticket types
            // all pass the card to `bookNow`, not the type beside the button. Dates and prices sit
            // in left-to-right `bdi` elements, so that surrounding Arabic text does not reorder
            // their digits and currency.
            return (
              <li key={`${card.id ?? 'ticket'}-${i}`} className="reward-card" data-testid="earned-card">
                <div className="reward-card__header">
                  <CardHeader card={card} picture={kidUrl} />
                </div>
                <p className="reward-card__earned" data-testid="earned-sentence">
                  {earnedSentence(card.count ?? 1, tr, arabic).map((part, j) => (
                    <span key={j} className={part.accent ? 'reward-card__accent' : undefined}>
                      {part.text}{' '}
                    </span>
                  ))}
                </p>
                <p className="reward-card__select">{tr('Please select from the below:')}</p>
                {(card.allowedTickets ?? []).map((t, j) => (
                  <div key={`${t.id ?? j}`} className="reward-ticket">
                    <div className="reward-ticket__texts">
                      <span className="reward-ticket__type">{t.type ?? ''}</span>
                      {expiry !== '' && (
                        <span className="reward-ticket__expiry">
                          {tr('Expiry')} : <bdi dir="ltr">{expiry}</bdi>
                        </span>
                      )}
                      <s className="reward-ticket__price">
                        <bdi dir="ltr">{ticketPrice(t)}</bdi>
                      </s>
                    </div>
                    <button
                      type="button"
                      className="reward-ticket__book"
                      data-testid="book-now"
                      disabled={busy}
                      onClick={() => void viewModel.bookNow(card)}
                    >
                      <GiftIcon size={15} />
                      {tr('Book Now')}
                    </button>
                  </div>
                ))}
              </li>
            );
          })}
        </ul>
      )}
    </TabPage>
  );
});

export const Used = observer(function Used({ viewModel }: { viewModel: RewardsViewModel }) {
  const tr = useTr();
  // The space before the line break in the empty text belongs to the translation key and has to
  // stay.
  return (
    <TabPage
      viewModel={viewModel}
      tab={2}
      empty={
        <div className="rewards-empty">
          <img src={usedUrl} width={120} height={120} alt="" />
          <p>{tr('You do not have any \nused loyalty points')}</p>
        </div>
      }
    >
      {() => (
        <ul className="rewards-list">
          {viewModel.usedTickets.map((card, i) => {
            // Day, month and two-digit year, so 12 October 2026 reads "12-10-26". An empty result
            // removes the whole stamp, not just the date.
            const claimed = cardDate(card.bookingDate, 'dd-MM-yy');
            return (
              <li key={`${card.id ?? 'used'}-${i}`} className="reward-card" data-testid="used-card">
                <div className="reward-card__header">
                  <CardHeader card={card} picture={usedUrl} />
                </div>
                <p className="reward-card__hint">{tr('You have earned')}:</p>
                <div className="used-strip">
                  <div className="used-strip__texts">
                    <span>{card.bookedTicketTitle ?? ''}</span>
                    <span className="used-strip__claimed">{tr('Tickets Claimed: 1')}</span>
                  </div>
                  {claimed !== '' && (
                    <span className="used-strip__stamp">
                      {tr('Claimed')}:<bdi dir="ltr">{claimed}</bdi>
                    </span>
                  )}
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </TabPage>
  );
});
