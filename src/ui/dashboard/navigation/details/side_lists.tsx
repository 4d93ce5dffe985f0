/*
 * Draws the strips beneath an experience's details: advertisements, the venue's other offers,
 * similar experiences and category chips. The first three read their lists and load states from
 * the view model's related part, hide when the state is empty, and let a failed load be retried.
 * Tapping one of their cards calls the reopen callback, which swaps the experience on the same
 * page, whereas a chip leaves through the view model's exits. Scrolling is handled here as well:
 * the advertisements advance on a timer, and the similar experiences ask for their next page as
 * the end comes near.
 */
import { IonIcon } from '@ionic/react';
import { giftOutline, locationOutline, peopleOutline, pricetag, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';

import starUrl from '@/assets/ic_star.svg';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { agesText } from '@/ui/dashboard/navigation/details/info_header';
import type { PageHandle } from '@/ui/dashboard/navigation/details/page_handle';
import { distancePhrase, knownDistance } from '@/ui/dashboard/view_model/experience/distance';
import { formatAmountWithCommas } from '@/util/formats';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import type { LoadState } from '@/util/load_state';
import { Ltr } from '@/widgets/Ltr';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';
import { ScreenState } from '@/widgets/ScreenState';

/**
 * A side list's state in its section: compact, since the section is a strip in the column.
 * Its empty state is the caller's (the section stays hidden); only a spinner or a failure
 * with its retry shows here in place of the content.
 */
export function SideState({
  state,
  testId,
  onRetry,
  children,
}: {
  state: LoadState;
  testId: string;
  onRetry: () => void;
  /**
   * The content is passed as a function, so the caller's elements are built only if ScreenState
   * calls it.
   */
  children: () => ReactNode;
}) {
  return (
    <div className="side-state">
      <ScreenState state={state} testId={testId} onRetry={onRetry}>
        {children}
      </ScreenState>
    </div>
  );
}

/** Reloads the page in place with another experience (an ad, an offer, a related card). */
export type Reopen = (experienceId: string, item?: CuratedExperiences) => void;

/**
 * Time between two automatic advances of the advertisement strip: four seconds.
 */
const AD_INTERVAL_MS = 4000;

/** The advertisements for the experience screen; each leads to its experience on this page. */
export const AdvertisementBlock = observer(function AdvertisementBlock({
  page,
  reopen,
}: {
  page: PageHandle;
  reopen: Reopen;
}) {
  const vm = page.viewModel;
  const strip = useRef<HTMLDivElement>(null);
  const ads = vm.related.advertisements;
  // The effect depends on the number of advertisements, so a list that arrives or changes length
  // replaces the timer with one that knows the new length. The cleanup stops the old one; without
  // it several timers would scroll the strip at once.
  useEffect(() => {
    // A single advertisement has nowhere to advance to, so no timer is started.
    if (ads.length < 2) return;
    const timer = setInterval(() => {
      const el = strip.current;
      // The strip is absent until the content is rendered, and a closed page should not scroll.
      // Both cases skip just this tick; the timer keeps running and picks up again later.
      if (!el || !vm.pageOpen) return;
      const width = el.clientWidth;
      // The current page is taken from the real scroll position, so the timer carries on from
      // wherever the user swiped to. With a width of 400, an offset of 790 rounds to page 2. The
      // absolute value is needed because offsets run negative in right-to-left layouts.
      const index = Math.round(Math.abs(el.scrollLeft) / width);
      // Wraps to the start after the last one: with three advertisements, page 1 goes to 2, and
      // page 2 goes to 0.
      const next = index + 1 >= ads.length ? 0 : index + 1;
      const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
      // The sign turns the page back into an offset for the reading direction: page 2 at a width
      // of 400 is 800 from left to right and -800 from right to left.
      el.scrollTo({ left: sign * next * width, behavior: 'smooth' });
    }, AD_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [ads.length, vm]);
  // No advertisements: no section at all.
  if (vm.related.adsState.kind === 'empty') return null;
  // The closing divider is drawn only when there are no other offers, because the offers section
  // starts with a divider of its own and two would otherwise be shown.
  return (
    <section data-testid="ads">
      <hr className="details-divider" />
      <SideState state={vm.related.adsState} testId="ads" onRetry={() => vm.related.retryAds()}>
        {() => (
          <div className="ads-strip" ref={strip}>
            {ads.map((ad) => (
              <button
                type="button"
                key={ad.id}
                className="ad-page"
                aria-label={ad.name ?? ''}
                onClick={() => {
                  vm.related.adTapped(ad);
                  reopen(String(ad.experienceId ?? ''));
                }}
              >
                <MyNetworkImage url={ad.image ?? ''} width="100%" height={105} fit="cover" />
              </button>
            ))}
          </div>
        )}
      </SideState>
      {vm.related.offersState.kind === 'empty' && <hr className="details-divider" />}
    </section>
  );
});

/** The venue's other offers, each reloading the page with it. */
export const OtherOffers = observer(function OtherOffers({
  page,
  reopen,
}: {
  page: PageHandle;
  reopen: Reopen;
}) {
  const tr = useTr();
  const related = page.viewModel.related;
  const offers = related.otherOffers;
  // No other offers: no section at all.
  if (related.offersState.kind === 'empty') return null;
  // Only the offer's id is handed to reopen, since an offer is not a full experience; a related
  // card passes its item along as well. An offer without a price shows its title alone.
  return (
    <section data-testid="other-offers">
      <hr className="details-divider" />
      <h2 className="details-section-title details-pad">{tr('Other Offers')}</h2>
      <SideState state={related.offersState} testId="other-offers" onRetry={() => related.retryOffers()}>
        {() => (
          <div className="offers-strip">
            {offers.map((offer, i) => (
              <button
                type="button"
                key={offer.id ?? i}
                className="offer-card"
                onClick={() => reopen(String(offer.id ?? ''))}
              >
                <strong>{offer.title ?? ''}</strong>
                {offer.price && (
                  <span>
                    <s>
                      <Ltr>{`${offer.price.currency ?? ''} ${formatAmountWithCommas(offer.price.orginalPrice ?? 0)}`}</Ltr>
                    </s>{' '}
                    <strong>
                      <Ltr>{`${offer.price.currency ?? ''} ${formatAmountWithCommas(offer.price.finalPrice ?? 0)}`}</Ltr>
                    </strong>
                  </span>
                )}
              </button>
            ))}
          </div>
        )}
      </SideState>
      <div style={{ height: 20 }} />
      <hr className="details-divider" />
    </section>
  );
});

function relatedDistance(item: CuratedExperiences, tr: (k: string) => string): string {
  // The distance runs from the app-wide reference position to the item. If it cannot be known, the
  // result is an empty string, which the card filters out so that no stray separator remains.
  const km = knownDistance(
    globals.referenceLatitude,
    globals.referenceLongitude,
    item.location?.lat,
    item.location?.lon,
  );
  return km === undefined ? '' : distancePhrase(km, globals.languageCode, tr);
}

function priceOf(text: string | undefined, currency: string): string {
  // Prices arrive as text. A missing one counts as 0, and text that is not a number, such as
  // "abc", gives NaN and is also shown as 0, so the card never prints NaN.
  const value = Number(text ?? '0.0');
  return `${formatAmountWithCommas(Number.isFinite(value) ? value : 0)} ${currency}`;
}

const RelatedCard = observer(function RelatedCard({
  page,
  item,
  reopen,
}: {
  page: PageHandle;
  item: CuratedExperiences;
  reopen: Reopen;
}) {
  const tr = useTr();
  const user = page.viewModel.user;
  const prices = item.price ?? [];
  // The first price supplies the currency for the whole card, including the cashback. That is why
  // the cashback and price blocks are drawn only when the price list is not empty.
  const currency = prices[0]?.currency ?? '';
  const ages = agesText(item.agesDisplay, tr);
  const hasOffer = item.hasOffer === true;
  // Absent, empty and "0" all mean no cashback. The comparison is on text, so another spelling of
  // zero, such as "0.0", would count as an amount.
  const cashback = (item.cashbackText ?? '') !== '' && item.cashbackText !== '0';
  // The ribbon marks an experience outside the user's home city. With no user or no home city
  // there is nothing to compare, so it stays off. The names are compared exactly, including upper
  // and lower case.
  const otherCity = user?.home?.city !== undefined && user.home.city !== (item.city?.name ?? '');
  return (
    <button
      type="button"
      className="related-card"
      data-testid="related-card"
      onClick={() => reopen(String(item.id ?? ''), item)}
    >
      <MyNetworkImage url={item.imageUrlThumbnail ?? ''} width={270} height={140} fit="cover" />
      {hasOffer && (
        <span className="related-card__deal" data-testid="deal-badge">
          <IonIcon icon={pricetag} aria-hidden="true" />
          {tr('DEAL')}
        </span>
      )}
      {item.isLoyaltyParticipant === true && (
        <span className="related-card__gift" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={giftOutline} />
        </span>
      )}
      {otherCity && <span className="related-card__ribbon">{(item.city?.name ?? '').toUpperCase()}</span>}
      <span className="related-card__row">
        <strong className="related-card__title">{item.title ?? ''}</strong>
        {(item.averageRating ?? 0) !== 0 && (
          <span className="related-card__rating">
            <img src={starUrl} alt="" width={15} height={15} />
            {(item.averageRating ?? 0).toFixed(2)}
          </span>
        )}
      </span>
      <span className="related-card__row">
        <span className="related-card__meta">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          {item.briefAddress ?? ''}
        </span>
        {prices.length > 0 && cashback && (
          <span className="related-card__cashback">
            <IonIcon icon={walletOutline} aria-hidden="true" />
            {`${tr('Cashback ')} ${item.cashbackText ?? ''} ${currency}`}
          </span>
        )}
      </span>
      <span className="related-card__row">
        <span className="related-card__meta">
          <IonIcon icon={peopleOutline} aria-hidden="true" />
          {ages === '' ? '' : [ages, relatedDistance(item, tr)].filter((part) => part !== '').join(' · ')}
        </span>
        {prices.length > 0 && (
          <span className="related-card__price">
            {(item.originalPriceText ?? '') !== '' && <s>{priceOf(item.originalPriceText, currency)}</s>}
            <strong>{priceOf(item.finalPriceText, currency)}</strong>
          </span>
        )}
      </span>
    </button>
  );
});

/** Similar experiences; further pages come while the user scrolls sideways. */
export const RelatedExperiences = observer(function RelatedExperiences({
  page,
  reopen,
}: {
  page: PageHandle;
  reopen: Reopen;
}) {
  const tr = useTr();
  const related = page.viewModel.related;
  // Nothing like it: no section at all.
  if (related.relatedState.kind === 'empty') return null;
  const onScroll = (el: HTMLDivElement) => {
    // Scroll events come in quick succession, so a new page is requested only when the view model
    // says it is ready, and not at all once there is no next URL.
    if (!related.relatedPageReady || related.relatedNextUrl === '') return;
    const max = el.scrollWidth - el.clientWidth;
    // Loading starts 1500 pixels before the end. With a content width of 5000 and a visible width
    // of 400 the furthest offset is 4600, so the request goes out from 3100 on. If the furthest
    // offset is below 1500, the first scroll event is enough. The absolute value covers
    // right-to-left scrolling.
    if (Math.abs(el.scrollLeft) < max - 1500) return;
    void related.loadMoreSimilarExp();
  };
  // The index is part of each card's key, so an experience that turns up again in a later page
  // does not produce a duplicate React key.
  return (
    <section data-testid="related">
      <hr className="details-divider" />
      <h2 className="details-section-title details-pad">{tr('Related Experiences')}</h2>
      <ScreenState state={related.relatedState} testId="related" onRetry={() => related.retryRelated()}>
        {() => (
          <div className="related-strip" onScroll={(event) => onScroll(event.currentTarget)}>
            {related.relatedExperiences.map((item, i) => (
              <RelatedCard key={`${item.id ?? i}-${i}`} page={page} item={item} reopen={reopen} />
            ))}
          </div>
        )}
      </ScreenState>
      <div style={{ height: 15 }} />
    </section>
  );
});

/** The experience's categories, all chosen; deselecting one opens the search on it. */
export const CategoryChips = observer(function CategoryChips({ page }: { page: PageHandle }) {
  const tr = useTr();
  const vm = page.viewModel;
  // The chips hold no selected state: each is marked as pressed permanently, and a tap does not
  // toggle it but goes straight to the search. The index in the key keeps two equal names apart.
  return (
    <section data-testid="category-chips">
      <hr className="details-divider" />
      <div className="details-pad">
        <h2 className="details-section-title details-prewrap">
          {tr('Browse experiences with\nsimilar categories')}
        </h2>
        <div className="chips">
          {vm.categoryNames.map((name, i) => (
            <button
              type="button"
              key={`${name}-${i}`}
              className="chip chip--selected"
              aria-pressed="true"
              onClick={() => vm.exits.openCategory(name)}
            >
              {name}
            </button>
          ))}
        </div>
      </div>
    </section>
  );
});
