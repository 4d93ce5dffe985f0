/*
 * Draws one experience as a card, in a list or a trending layout, from texts that cardTexts works
 * out on each render. The pieces for rating, cashback and prices are built first and then placed
 * where the variant wants them, so both layouts share their markup. Taps and the Enter key lead to
 * onOpen, and coming fully into view can lead to onImpression. Memo skips a redraw while the props
 * keep their identity, so a new ctx object or callback on every parent render would undo that.
 */
import '@/ui/dashboard/navigation/home/experience_card.css';

import { memo, useEffect, useRef } from 'react';

import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { type CardContext, cardTexts } from '@/ui/dashboard/navigation/home/card_texts';
import {
  GiftIcon,
  PinIcon,
  StarIcon,
  TagIcon,
  UserIcon,
  WalletIcon,
} from '@/ui/dashboard/navigation/home/icons';
import { useFullyVisible } from '@/ui/dashboard/navigation/home/visibility';
import { firstCardShown } from '@/util/first_card';
import { useTr } from '@/util/languages/TranslationProvider';
import { Ltr } from '@/widgets/Ltr';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

export type CardVariant = 'list' | 'trending';

export interface ExperienceCardProps {
  item: CuratedExperiences;
  variant: CardVariant;
  /** List position and item index: together they name the card among all on screen. */
  position: number;
  index: number;
  ctx: CardContext;
  onOpen: (item: CuratedExperiences) => void;
  /** The card came wholly into view and its item asks for impressions. */
  onImpression: (item: CuratedExperiences) => void;
}

/**
 * Used for the card and its picture alike, so the two stay equally wide.
 */
const WIDTH: Record<CardVariant, number> = { list: 270, trending: 250 };

/** One experience of a curated list: picture, title, rating, place, ages, cashback and prices. */
export const ExperienceCard = memo(function ExperienceCard({
  item,
  variant,
  position,
  index,
  ctx,
  onOpen,
  onImpression,
}: ExperienceCardProps) {
  const t = useTr();
  const ref = useRef<HTMLElement>(null);
  // The empty dependency list ties this to the mounting of a card, not to its redraws.
  useEffect(firstCardShown, []);
  useFullyVisible(ref, () => {
    // The flag is the string '1'; the strict comparison would turn down a number 1.
    if (item.impression === '1') onImpression(item);
  });
  const x = cardTexts(item, ctx);
  const trending = variant === 'trending';
  // The trending card opens from its body only; its badges take no taps.
  const open = () => onOpen(item);
  // A list card leaves this undefined, so a tap on a badge bubbles to the article and opens the
  // item.
  const stop = trending ? (e: React.MouseEvent) => e.stopPropagation() : undefined;

  // Null hides the rating, while an empty string keeps the star without a figure, so a plain
  // truthiness test would lose the star.
  const rating = x.rating !== null && (
    <span className="tv-card__rating" onClick={stop}>
      <StarIcon size={trending ? 13 : 15} className="tv-card__star" />
      {x.rating && <span>{x.rating}</span>}
    </span>
  );
  // Empty cashback text leaves this an empty string, which React draws as nothing.
  const cashback = x.cashback && (
    <span className="tv-card__cashback">
      <WalletIcon size={12} />
      <span>{t('Cashback ')}</span>{' '}
      <b>
        <Ltr>{x.cashback}</Ltr>
      </b>
    </span>
  );
  const prices = x.prices && (
    <span className={`tv-card__prices${trending ? ' tv-card__prices--stacked' : ''}`}>
      {x.prices.before && (
        <s className="tv-card__before">
          <Ltr>{x.prices.before}</Ltr>
        </s>
      )}
      <b className="tv-card__price">
        <Ltr>{x.prices.shown}</Ltr>
      </b>
    </span>
  );

  // The open handler sits on the article or on the body, not on both: the body lies inside the
  // article, so one tap would otherwise open the item twice.
  return (
    <article
      ref={ref}
      className={`tv-card tv-card--${variant}`}
      style={{ width: WIDTH[variant] }}
      data-testid="experience-card"
      data-key={`${position} -${index}`}
      onClick={trending ? undefined : open}
    >
      <div
        className="tv-card__body"
        onClick={trending ? open : undefined}
        role="link"
        tabIndex={0}
        aria-label={x.title}
        onKeyDown={(e) => {
          // A div with the link role gets no key handling from the browser, so Enter is wired up
          // here, for both variants.
          if (e.key === 'Enter') open();
        }}
      >
        <MyNetworkImage
          url={item.imageUrl ?? ''}
          height={140}
          width={WIDTH[variant]}
          fit="cover"
          className="tv-card__img"
        />
        <div className="tv-card__info">
          <div className="tv-card__row">
            <h3 className="tv-card__title">{x.title}</h3>
            {!trending && rating}
          </div>
          <div className="tv-card__row tv-card__meta">
            <PinIcon size={12} className="tv-card__meta-icon" />
            <span className="tv-card__ellipsis">{x.address}</span>
            {!trending && cashback}
          </div>
          <div className="tv-card__row tv-card__meta">
            <UserIcon size={12} className="tv-card__meta-icon" />
            <span className="tv-card__ellipsis">{x.agesLine}</span>
            {!trending && prices}
          </div>
          {trending && (
            <div className="tv-card__row tv-card__meta">
              <span className="tv-card__ellipsis">{cashback}</span>
              {prices}
            </div>
          )}
        </div>
      </div>
      {trending && rating && <div className="tv-card__rating-tab">{rating}</div>}
      {x.badge && (
        <span className="tv-card__deal" onClick={stop}>
          <TagIcon size={13} />
          {x.badge === 'deal' ? t('DEAL') : t('Free')}
        </span>
      )}
      {x.loyalty && (
        <span className="tv-card__gift" onClick={stop}>
          <GiftIcon size={18} />
        </span>
      )}
      {x.ribbonCity && (
        <span className="tv-card__ribbon" onClick={stop}>
          {x.ribbonCity}
        </span>
      )}
    </article>
  );
});
