/*
 * Draws an experience as a card in three forms: a row of the grouped list, a tile of the featured
 * strip and a tile of the map carousel. Each form wraps its content in `CardLink`, which handles
 * the tap and the Enter key, and the two tiles share `FeaturedInfo` for their texts. Most texts
 * come ready made from `search_card_texts`, where an empty string or null tells the card to leave
 * that part out. List and featured cards also report an impression through `useImpression`; the
 * map card does not.
 */
import { observer } from 'mobx-react-lite';
import { type HTMLAttributes, memo, type ReactNode, type Ref, useRef } from 'react';

import type { User } from '@/ui/auth/model/User';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import {
  GiftIcon,
  PinIcon,
  StarIcon,
  TagIcon,
  UserIcon,
  WalletIcon,
} from '@/ui/dashboard/navigation/home/icons';
import { useFullyVisible } from '@/ui/dashboard/navigation/home/visibility';
import {
  type AgesLine,
  agesText,
  cashbackAmount,
  cityRibbon,
  featuredAgesLine,
  listDistanceText,
  mapAgesLine,
  offerRibbon,
  priceLine,
  ratingText,
} from '@/ui/dashboard/navigation/search/search_card_texts';
import { useTr } from '@/util/languages/TranslationProvider';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

/**
 * Both callbacks get the whole experience, not its id. The map card has no impression to report,
 * so it takes a lone `onOpen` instead of this pair.
 */
export interface CardActions {
  onOpen: (e: CuratedExperiences) => void;
  onImpression: (e: CuratedExperiences) => void;
}

/**
 * Null and '' mean different things here, so null is tested by itself: a rating of 0 gives null
 * and draws nothing, a missing rating gives '' and draws the star alone, and 4.5 draws the star
 * with "4.50".
 */
function Rating({ e }: { e: CuratedExperiences }) {
  const r = ratingText(e);
  if (r === null) return null;
  return (
    <span className="sr-card__rating">
      <StarIcon size={14} className="sr-card__star" />
      {r && <span>{r}</span>}
    </span>
  );
}

function Cashback({ e }: { e: CuratedExperiences }) {
  const t = useTr();
  // The amount already carries its currency, as in "10 AED"; it is '' when the cashback is 0 or
  // the experience has no price headers.
  const amount = cashbackAmount(e);
  if (amount === '') return null;
  return (
    <span className="sr-card__cashback">
      <WalletIcon size={12} /> {t('Cashback ')} {amount}
    </span>
  );
}

function Prices({ e }: { e: CuratedExperiences }) {
  // With a regular price of 100 and a final one of 80, the 100 is struck through and the 80 is
  // bold. Equal prices leave out the struck one, and a final price of 0 leaves out the bold one.
  const p = priceLine(e);
  return (
    <span className="sr-card__prices">
      {p.before && <s className="sr-card__before">{p.before}</s>}
      {p.shown && <b className="sr-card__price">{p.shown}</b>}
    </span>
  );
}

function Ribbon({ e }: { e: CuratedExperiences }) {
  const t = useTr();
  // The value, 'DEAL' or 'Free', is also the key for the translation. An offer on an experience
  // with a price range of 0 still reads 'DEAL'.
  const ribbon = offerRibbon(e);
  if (!ribbon) return null;
  return (
    <span className="sr-card__deal">
      <TagIcon size={12} /> {t(ribbon)}
    </span>
  );
}

/**
 * The returned ref must be put on the card's own element, since the visibility check watches the
 * element it holds.
 */
function useImpression(e: CuratedExperiences, actions: CardActions) {
  const ref = useRef<HTMLElement>(null);
  useFullyVisible(ref, () => {
    // The flag is the string '1', not a number or a boolean. It is read when the callback runs,
    // not on render, so a flag changed on the same object in between counts.
    if (e.impression === '1') actions.onImpression(e);
  });
  return ref;
}

/** A card that opens its experience: a link to tap or to reach with the keyboard and Enter. */
function CardLink({
  e,
  onOpen,
  ref,
  children,
  ...rest
}: {
  e: CuratedExperiences;
  onOpen: (e: CuratedExperiences) => void;
  /**
   * Passed on to the `article`, so that `useImpression` can watch it; the map card gives none.
   */
  ref?: Ref<HTMLElement>;
  children: ReactNode;
} & Omit<HTMLAttributes<HTMLElement>, 'onClick' | 'onKeyDown' | 'role' | 'children'> & {
    'data-testid'?: string;
    'data-experience-id'?: number;
  }) {
  // `rest` is spread before the role, the tab index, the label and the handlers, so these win over
  // anything a caller passes. An `article` takes no focus by itself: `tabIndex` lets the keyboard
  // reach it, and the key handler does what a real link would do on Enter.
  return (
    <article
      ref={ref}
      {...rest}
      role="link"
      tabIndex={0}
      aria-label={e.title ?? ''}
      onClick={() => onOpen(e)}
      onKeyDown={(k) => {
        if (k.key === 'Enter') onOpen(e);
      }}
    >
      {children}
    </article>
  );
}

/** A full-width card of the grouped list. */
export const ListCard = observer(function ListCard({
  e,
  languageCode,
  actions,
}: {
  e: CuratedExperiences;
  /**
   * Sets the word order of the distance: a distance of 2 reads "2 KM away", but with 'AR' the word
   * for "away" comes first.
   */
  languageCode: string;
  actions: CardActions;
}) {
  const ref = useImpression(e, actions);
  return (
    <CardLink ref={ref} e={e} onOpen={actions.onOpen} className="sr-card" data-testid="search-card">
      <div className="sr-card__media">
        <MyNetworkImage url={e.imageUrl ?? ''} width={110} height={110} className="sr-card__img" />
        {e.isLoyaltyParticipant === true && (
          <span className="sr-card__gift">
            <GiftIcon size={14} />
          </span>
        )}
      </div>
      <div className="sr-card__info">
        <h3 className="sr-card__title">{e.title}</h3>
        <div className="sr-card__row">
          <PinIcon size={12} />
          <span className="sr-card__ellipsis" data-testid="search-card-place">
            {e.briefAddress}
          </span>
          <span className="sr-card__distance" data-testid="search-card-distance">
            {listDistanceText(e, languageCode)}
          </span>
        </div>
        <div className="sr-card__row sr-card__row--split">
          <div className="sr-card__col">
            <span className="sr-card__row">
              <UserIcon size={12} />
              <span className="sr-card__ellipsis">{agesText(e)}</span>
            </span>
            <Rating e={e} />
          </div>
          <div className="sr-card__col sr-card__col--end">
            <Cashback e={e} />
            {(e.price ?? []).length > 0 && <Prices e={e} />}
          </div>
        </div>
      </div>
      <Ribbon e={e} />
    </CardLink>
  );
});

/** A card of the featured row. */
export const FeaturedCard = memo(function FeaturedCard({
  e,
  user,
  actions,
}: {
  /**
   * `memo` compares the props by identity: a field changed inside the same `e` does not redraw the
   * card, and a new `actions` object on each render of the parent would redraw it each time.
   */
  e: CuratedExperiences;
  user: User | undefined;
  actions: CardActions;
}) {
  const ref = useImpression(e, actions);
  // Empty without a user, when the user's home city has the same name as the experience's, or when
  // the experience has no city; the ribbon is then left out.
  const ribbon = cityRibbon(e, user);
  return (
    <CardLink ref={ref} e={e} onOpen={actions.onOpen} className="sr-featured" data-testid="featured-card">
      <MyNetworkImage url={e.imageUrl ?? ''} width={260} height={130} className="sr-featured__img" />
      <FeaturedInfo e={e} ages={featuredAgesLine(e, user)} agesTestId="featured-card-ages" />
      {ribbon && <span className="sr-featured__city">{ribbon}</span>}
      {e.isLoyaltyParticipant === true && (
        <span className="sr-featured__gift">
          <GiftIcon size={14} />
        </span>
      )}
      <Ribbon e={e} />
    </CardLink>
  );
});

/** The text block under a featured or map card's picture: title and rating, place and cashback, ages and prices. */
function FeaturedInfo({ e, ages, agesTestId }: { e: CuratedExperiences; ages: AgesLine; agesTestId?: string }) {
  // The caller works out `ages`, because the distance in it starts from a different point: the
  // user's home for a featured card, `from` for a map card. Prices depend on `priceHeader` here,
  // whereas the list card looks at `price`.
  return (
    <div className="sr-featured__info">
      <div className="sr-card__row">
        <h3 className="sr-card__title">{e.title}</h3>
        <Rating e={e} />
      </div>
      <div className="sr-card__row">
        <PinIcon size={12} />
        <span className="sr-card__ellipsis">{e.briefAddress}</span>
        <Cashback e={e} />
      </div>
      <div className="sr-card__row">
        <UserIcon size={12} />
        {/* The distance is never cut: where the line is full it goes on the next line whole. */}
        <span className="sr-card__agesline" data-testid={agesTestId}>
          <span className="sr-card__ellipsis">{ages.ages}</span>
          {ages.distance !== '' && <span className="sr-card__nowrap">{` · ${ages.distance}`}</span>}
        </span>
        {(e.priceHeader ?? []).length > 0 && <Prices e={e} />}
      </div>
    </div>
  );
}

/** A card of the map search's carousel. */
export const MapCard = memo(function MapCard({
  e,
  from,
  current,
  onOpen,
}: {
  e: CuratedExperiences;
  /** Where distances are measured from. */
  from: { lat: number; lng: number };
  /**
   * Marks the carousel's current card for assistive technology; when false the attribute is left
   * off altogether.
   */
  current: boolean;
  onOpen: (e: CuratedExperiences) => void;
}) {
  return (
    <CardLink
      e={e}
      onOpen={onOpen}
      className="sr-featured sr-map-card"
      data-testid="map-card"
      data-experience-id={e.id}
      aria-current={current ? 'true' : undefined}
    >
      <MyNetworkImage
        url={e.imageUrl ?? ''}
        width="100%"
        height={140}
        fit="cover"
        className="sr-featured__img"
      />
      <FeaturedInfo e={e} ages={mapAgesLine(e, from)} agesTestId="map-card-ages" />
    </CardLink>
  );
});
