/*
 * Turns the record's price data into the "Prices" section and supplies the small parts it is built
 * from. PricesSection chooses between price cards, plain age-group text and nothing, and for cards
 * it chooses one of two layouts for the whole list. Both layouts take their rows from
 * vm.prices.showableRows and send amounts through amountText, so currency and missing values are
 * handled alike in price lines. Booking taps and the inclusions link go back to the view model;
 * nothing here stores state.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, star, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { PriceHeaderResponse, PriceHeaderValues } from '@/ui/dashboard/model/CuratedExperiences';
import type { PageHandle } from '@/ui/dashboard/navigation/details/page_handle';
import { ColorUtil, cssColor } from '@/util/color_util';
import { formatAmountWithCommas, knownCurrency } from '@/util/formats';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { Ltr } from '@/widgets/Ltr';

/**
 * "AED 1,250": the value's own currency and the amount (a missing amount as 0). A currency the
 * app does not know is not shown: the amount stands alone rather than beside a look-alike code.
 */
export function amountText(currency: string | undefined, amount: number | undefined): string {
  // The text uses the code that knownCurrency returns, not the raw argument. When it returns
  // undefined, 1250 is shown as the formatted number alone, and a missing amount is shown as 0 in
  // either case.
  const known = knownCurrency(currency);
  return known === undefined
    ? formatAmountWithCommas(amount ?? 0)
    : `${known} ${formatAmountWithCommas(amount ?? 0)}`;
}

/** Prices compare as numbers; two missing prices count as equal. */
function samePrice(a: number | undefined, b: number | undefined): boolean {
  // A missing price also equals 0, since both sides fall back to 0 in the second test. So
  // undefined and 0 match, 100 and 100 match, and 100 and undefined do not.
  return (a ?? undefined) === (b ?? undefined) || (a ?? 0) === (b ?? 0);
}

/** The label of the booking buttons: the record's own, in the app's language, or "Book Now". */
export function bookingLabel(page: PageHandle, tr: (key: string) => string): string {
  const button = page.viewModel.experience.bookingButton;
  // "Book Now" stands in when the record has no booking button at all. A button that exists
  // supplies its own text, and one without text in the chosen language gives an empty string.
  if (!button) return tr('Book Now');
  // Only the exact code 'AR' selects the Arabic text; any other language gets the English one.
  return (globals.languageCode === 'AR' ? button.textAr : button.textEn) ?? '';
}

/**
 * The label comes from the caller because the venue card adds a fee to it. Whatever the label, the
 * tap is reported as 'card', which tells the view model that it did not come from the bottom bar.
 */
export function BookButton({ page, label }: { page: PageHandle; label: string }) {
  // Affects the look alone: without a booking button the colour is pale, but the element is not
  // disabled and the tap still reaches the view model.
  const active = page.viewModel.experience.bookingButton !== undefined;
  return (
    <button
      type="button"
      className={`details-book-button${active ? '' : ' details-book-button--pale'}`}
      style={{ background: cssColor(active ? ColorUtil.colorGoogle : ColorUtil.colorPink50) }}
      onClick={() => void page.viewModel.bookNow('card')}
    >
      {label}
    </button>
  );
}

function InclusionsLink({ page, header }: { page: PageHandle; header: PriceHeaderResponse }) {
  const tr = useTr();
  // The flag must be exactly true, so a missing one hides the link.
  if (header.showInclusionAndExclusionBtn !== true) return null;
  return (
    <button
      type="button"
      className="details-link"
      onClick={() => page.viewModel.prices.openPriceGroup(header)}
    >
      {tr('View Inclusions & Exclusions')}
    </button>
  );
}

/**
 * Always strikes the amount through; whether an old price belongs on the line is decided by the
 * caller.
 */
function OldPrice({ currency, amount }: { currency?: string; amount?: number }) {
  return (
    <s className="price-old">
      <Ltr>{amountText(currency, amount)}</Ltr>
    </s>
  );
}

function NowPrice({ currency, amount }: { currency?: string; amount?: number }) {
  return (
    <span className="price-now">
      <Ltr>{amountText(currency, amount)}</Ltr>
    </span>
  );
}

/** The amount, after the earlier one struck through where the two differ. */
function PriceLine({ currency, was, now }: { currency?: string; was?: number; now?: number }) {
  // The old amount is dropped when samePrice finds no difference: 200 and 150 show both, 150 and
  // 150 show a single price.
  return (
    <span className="price-line">
      {!samePrice(was, now) && <OldPrice currency={currency} amount={was} />}
      <NowPrice currency={currency} amount={now} />
    </span>
  );
}

/**
 * The order of the checks matters. An app-only price wins over everything else, then comes the
 * free case, and whatever is left becomes an ordinary price line.
 */
function StandardPrice({ value }: { value: PriceHeaderValues }) {
  const tr = useTr();
  // This branch does not compare the two amounts, so the original price is struck through even
  // when it equals the app price.
  if (value.hasAppOnlyPrice === true) {
    return (
      <span className="price-line" data-testid="price-app-only">
        <span className="price-tag">{tr('In-App Only')}</span>
        <OldPrice currency={value.currency} amount={value.orginalPrice} />
        <NowPrice currency={value.currency} amount={value.appOnlyPrice} />
      </span>
    );
  }
  // Free needs both prices to be 0 or missing. An original price of 50 with a final price of 0
  // fails the first test and goes on to PriceLine, which strikes out 50 and shows 0 beside it, so
  // the saving stays visible.
  if (samePrice(value.orginalPrice, value.finalPrice) && (value.finalPrice ?? 0) === 0) {
    return (
      <span className="price-line">
        <span className="price-now" data-testid="price-free">
          {tr('Free')}
        </span>
      </span>
    );
  }
  return <PriceLine currency={value.currency} was={value.orginalPrice} now={value.finalPrice} />;
}

/** The standard card: options with app prices, free rows, app-only prices and cashback. */
export function StandardPriceCard({ page, header }: { page: PageHandle; header: PriceHeaderResponse }) {
  const tr = useTr();
  // The list and the booking button below both use this result and not header.values, so they
  // agree on which row is first.
  const values = page.viewModel.prices.showableRows(header.values);
  // The card has one button for all its rows, and the first row alone decides if it appears. The
  // length test must come first, because an empty list has no element 0 to read.
  const showBook = values.length > 0 && values[0].showBookingButton === true;
  return (
    <div className="price-card" data-testid="price-card-standard">
      {((header.header ?? '') !== '' || (header.description ?? '') !== '') && (
        <div className="price-card__header">
          {(header.header ?? '') !== '' && <h3>{header.header}</h3>}
          {(header.description ?? '') !== '' && <p>{header.description}</p>}
        </div>
      )}
      {values.map((value, i) => (
        <div className="price-row" key={value.id ?? i} data-testid="price-row">
          <div className="price-row__name">
            <span className="price-row__type">{value.type ?? ''}</span>
            {(value.smallTextType ?? '') !== '' && (
              <span className="price-row__small">{value.smallTextType}</span>
            )}
          </div>
          <div className="price-row__prices">
            {value.isCashbackActive === true ? (
              <span className="price-cashback">
                <IonIcon icon={walletOutline} aria-hidden="true" />
                {`${tr('Cashback ')} ${value.cashbackAmount ?? 0} ${value.currency ?? ''}`}
              </span>
            ) : (
              <span className="price-cashback price-cashback--empty" />
            )}
            <StandardPrice value={value} />
          </div>
        </div>
      ))}
      <div className="price-card__footer">
        <InclusionsLink page={page} header={header} />
        {showBook && <BookButton page={page} label={bookingLabel(page, tr)} />}
      </div>
    </div>
  );
}

/** The venue-price card: venue prices, cashback, and a Book Now per option with its booking fee. */
export function VenuePriceCard({
  page,
  header,
  first,
}: {
  page: PageHandle;
  header: PriceHeaderResponse;
  /**
   * Set for the first card in the section, so the banner explaining how venue payment works
   * appears once and is not repeated on each card.
   */
  first: boolean;
}) {
  const tr = useTr();
  return (
    <div className="price-card price-card--venue" data-testid="price-card-venue">
      {first && (
        <div className="venue-banner" data-testid="venue-banner">
          <div className="venue-banner__top">
            <span className="venue-banner__tag" style={{ background: cssColor(ColorUtil.colorProgressEnd) }}>
              <IonIcon icon={star} aria-hidden="true" />
              {tr('Quellora Bookings')}
            </span>
            <span className="venue-banner__payable">{tr('Payable at\nvenue')}</span>
          </div>
          <p>
            {tr(
              'To reserve your discounted spot, press book now & pay only the tovaro booking fee. You will pay the full discounted price at the venue itself',
            )}
          </p>
        </div>
      )}
      <div className="price-card__header">
        <h3>{header.header ?? ''}</h3>
        <p>{header.description ?? ''}</p>
      </div>
      {page.viewModel.prices.showableRows(header.values).map((value, i) => {
        // In this layout finalPrice is the booking fee named on the button, while the price line
        // shows originalVenuePrice and venuePrice, the amounts for the venue itself.
        const fee = value.finalPrice ?? 0;
        // A fee of 25 in AED turns "Book Now" into "Book Now For AED 25". A fee that is 0 or
        // missing leaves the plain label.
        const label =
          bookingLabel(page, tr) + (fee !== 0 ? ` ${tr('For')} ${amountText(value.currency, fee)}` : '');
        // Option names are taken from the English fields whatever the app language, and lang="en"
        // tells screen readers to pronounce them that way. The cashback currency comes from the
        // header, not from the row.
        return (
          <div className="price-row price-row--venue" key={value.id ?? i} data-testid="price-row">
            <div className="price-row__main">
              <div className="price-row__name">
                <span className="price-row__type" lang="en">
                  {value.typeEn ?? ''}
                </span>
                {(value.smallTextTypeEn ?? '') !== '' && (
                  <span className="price-row__small" lang="en">
                    {value.smallTextTypeEn}
                  </span>
                )}
              </div>
              <PriceLine currency={value.currency} was={value.originalVenuePrice} now={value.venuePrice} />
            </div>
            <div className="price-row__second">
              {value.cashbackAmount !== 0 ? (
                <span className="price-cashback-phrase">
                  {'Get '}
                  <strong>{`${header.cashbackCurrency ?? ''} ${value.cashbackAmount ?? ''} `}</strong>
                  {tr('Cashback ')}
                </span>
              ) : (
                <span />
              )}
              <BookButton page={page} label={label} />
            </div>
          </div>
        );
      })}
      <div className="price-card__footer">
        <InclusionsLink page={page} header={header} />
      </div>
    </div>
  );
}

/** The "Prices" section: cards in the record's layout, else the age-group prices, else nothing. */
export const PricesSection = observer(function PricesSection({ page }: { page: PageHandle }) {
  const tr = useTr();
  const vm = page.viewModel;
  const e = vm.experience;
  // Cards take precedence: age-group prices are not looked at while there is at least one card.
  if (vm.prices.priceCards.length > 0) {
    // Only an explicit false gives the standard layout. A record where hasVenuePrice is true or
    // missing gets venue cards, and the choice holds for all cards in the section.
    const standard = e.hasVenuePrice === false;
    return (
      <section data-testid="prices">
        <hr className="details-divider" />
        <h2 className="details-section-title details-pad">{tr('Prices')}</h2>
        {vm.prices.priceCards.map((header, i) =>
          standard ? (
            <StandardPriceCard key={i} page={page} header={header} />
          ) : (
            <VenuePriceCard key={i} page={page} header={header} first={i === 0} />
          ),
        )}
      </section>
    );
  }
  // Age groups and their prices are ready-made texts shown as they are, without amountText. The
  // closing divider is added when the advertisement list is in its 'empty' state.
  if ((e.priceAgeGroups ?? '') !== '') {
    return (
      <section data-testid="prices">
        <hr className="details-divider" />
        <h2 className="details-section-title details-pad">{tr('Prices')}</h2>
        <div className="age-prices" data-testid="age-prices">
          <span>{e.priceAgeGroups}</span>
          <strong>{e.priceAgePrices ?? ''}</strong>
        </div>
        {vm.related.adsState.kind === 'empty' && (
          <hr className="details-divider details-divider--after-gap" />
        )}
      </section>
    );
  }
  // With neither source of prices the heading and divider vanish too, so the column shows no empty
  // section.
  return null;
});

/**
 * The icon is hidden from assistive technology, so the control that holds it must carry its own
 * text or label.
 */
export function ForwardArrow() {
  return <IonIcon icon={arrowForward} className="mirror-rtl" aria-hidden="true" />;
}
